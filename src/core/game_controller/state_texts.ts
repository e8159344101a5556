export { stateTextsFromI18n as i18nStateTexts } from "../i18n/state_texts";
