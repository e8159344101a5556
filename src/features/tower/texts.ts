// The tower's and the hope chest's texts with the fallbacks their call sites carry.
import type { TextVars } from "../../core/i18n/placeholders";
import { tr, trn } from "../../core/i18n/tr";

/** Key, Russian text, English text; the two catalogues carry the same. */
export const TOWER_TEXTS: readonly (readonly [string, string, string])[] = [
  ["tower.closed", "Башня пока закрыта.", "The tower is closed for now."],
  ["tower.title", "Башня духов", "Spirit tower"],
  ["tower.banner", "Башня духов · этаж {floor}", "Spirit tower · floor {floor}"],
  ["context.spirits", "Духи", "Spirits"],
  ["hope.title", "Круг сектантов", "Cultists' Circle"],
  ["tower.floorLine", "Этаж {floor} · лучший {best}", "Floor {floor} · best {best}"],
  ["tower.floorLineNoBest", "Этаж {floor}", "Floor {floor}"],
  ["tower.tour.help", "Подсказка", "Hint"],
  ["tower.rite.open", "Начать заново", "Start over"],
  ["tower.loot.title", "Добыча подъёма", "Loot of the climb"],
  [
    "tower.loot.empty",
    "Пока ничего — добыча падает с новых этажей.",
    "Nothing yet: loot drops from new floors.",
  ],
  ["tower.loot.newSpirit", "новый дух", "new spirit"],
  ["tower.err.generic", "Не вышло — попробуй ещё раз.", "That did not work. Try again."],
  ["tower.rite.title", "Начать башню заново?", "Start the tower over?"],
  ["tower.rite.verb", "Начать заново", "Start over"],
  ["tower.rite.take", "Заберёшь в сумку:", "Into your bag:"],
  ["tower.rite.more", "…и ещё {n}", "…and {n} more"],
  ["tower.rite.takeNone", "Добычи пока нет.", "No loot yet."],
  [
    "tower.rite.burns.one",
    "Пропадёт вся тренировка духов и {n} огонёк.",
    "All spirit training and {n} wisp will be lost.",
  ],
  [
    "tower.rite.burns.few",
    "Пропадёт вся тренировка духов и {n} огонька.",
    "All spirit training and {n} wisps will be lost.",
  ],
  [
    "tower.rite.burns.many",
    "Пропадёт вся тренировка духов и {n} огоньков.",
    "All spirit training and {n} wisps will be lost.",
  ],
  [
    "tower.rite.burns.other",
    "Пропадёт вся тренировка духов и {n} огоньков.",
    "All spirit training and {n} wisps will be lost.",
  ],
  [
    "tower.rite.stays",
    "Останутся твои духи и их звёзды. Подъём начнётся с 1-го этажа.",
    "Your spirits and their stars stay. The climb starts again from floor 1.",
  ],
  ["tower.rite.done", "Подъём начат заново.", "The climb has started over."],
  ["tower.squad.section", "Отряд", "Squad"],
  ["tower.squad.sectionDps", "Отряд · {dps}/с", "Squad · {dps}/s"],
  ["tower.squad.change", "Поменять", "Change"],
  ["tower.mode.auto", "Авто", "Auto"],
  ["tower.mode.manual", "Сам", "Manual"],
  ["tower.mode.tipOn", "Автотренировка: включена", "Auto training: on"],
  ["tower.mode.tipOff", "Автотренировка: выключена", "Auto training: off"],
  ["tower.slot.empty", "Пустое место — выбери духа", "Empty place: pick a spirit"],
  ["tower.train.max", "Тренировка дошла до потолка.", "Training has reached its ceiling."],
  [
    "tower.card.noSpirit",
    "нет в сумке · тренировка ур. {level}",
    "not in the bag · training lv. {level}",
  ],
  ["tower.card.lineTrained", "★{rank} · {dps}/с · ур. {level}", "★{rank} · {dps}/s · lv. {level}"],
  ["tower.card.line", "★{rank} · {dps}/с", "★{rank} · {dps}/s"],
  ["tower.train.maxLabel", "Потолок", "Ceiling"],
  ["tower.train", "Тренировать", "Train"],
  ["tower.trainCost", "{cost} 🔥", "{cost} 🔥"],
  ["tower.stage.hp", "Здоровье моба: {hp}", "Mob health: {hp}"],
  ["tower.stage.mob", "моб {k} из {n}", "mob {k} of {n}"],
  ["tower.stage.noSquad", "Отряда нет — выбери духов ниже", "No squad: pick spirits below"],
  [
    "tower.tour.1",
    "Это твой отряд — до трёх духов. Они сами поднимаются по этажам, даже когда тебя нет в игре.",
    "This is your squad: up to three spirits. They climb the floors by themselves, even while you are away.",
  ],
  [
    "tower.tour.2",
    "За каждый новый этаж — огоньки. «Авто» — отряд тратит их на тренировку без тебя. «Сам» — тренируешь ты кнопкой на карточке духа. Нажми сюда, чтобы переключить.",
    'Every new floor gives wisps. "Auto": the squad spends them on training without you. "Manual": you train with the button on a spirit\'s card. Tap here to switch.',
  ],
  [
    "tower.tour.3",
    "Остальная добыча копится здесь: осколки духов, эссенции и новые духи. Упора нет, так что добыча падает на каждом новом этаже. Заберёшь, когда начнёшь заново.",
    "The rest of the loot gathers here: spirit shards, essences and new spirits. There is no cap, so loot drops on every new floor. You take it when you start over.",
  ],
  [
    "tower.tour.4",
    "Хочешь забрать добычу — жми «Начать заново». Она уйдёт в сумку, а отряд пойдёт с 1-го этажа. Тренировка и огоньки сгорят, духи и звёзды останутся.",
    'To take the loot, tap "Start over". It goes to your bag and the squad starts from floor 1. Training and wisps burn; spirits and stars stay.',
  ],
  ["tower.tour.more", "Читать в Вики", "Read in the wiki"],
  ["tower.squad.title", "Отряд башни", "Tower squad"],
  [
    "tower.squad.hint",
    "До трёх духов. Урон отряда — сумма урона духов.",
    "Up to three spirits. The squad's damage is the sum of theirs.",
  ],
  [
    "tower.squad.none",
    "Духов в сумке нет. Достань их со склада или пройди особый этаж.",
    "No spirits in the bag. Take them from the warehouse or clear a special floor.",
  ],
  [
    "tower.squad.missing.one",
    "Нет в сумке: {names} — при сохранении выйдет из отряда",
    "Not in the bag: {names}; leaves the squad on saving",
  ],
  [
    "tower.squad.missing.few",
    "Нет в сумке: {names} — при сохранении выйдут из отряда",
    "Not in the bag: {names}; they leave the squad on saving",
  ],
  [
    "tower.squad.missing.many",
    "Нет в сумке: {names} — при сохранении выйдут из отряда",
    "Not in the bag: {names}; they leave the squad on saving",
  ],
  [
    "tower.squad.missing.other",
    "Нет в сумке: {names} — при сохранении выйдут из отряда",
    "Not in the bag: {names}; they leave the squad on saving",
  ],
  ["tower.squad.save", "Готово", "Done"],
  ["tower.squad.max", "В отряде не больше трёх духов.", "A squad holds at most three spirits."],
  ["tower.got.spirits", "Новые духи", "New spirits"],
  ["tower.got.inSquad", "в отряде", "in the squad"],
  ["tower.got.inBag", "в сумке, на вкладке «Духи»", 'in the bag, on the "Spirits" tab'],
  [
    "tower.got.kept",
    "Остался в добыче: {name} — такой уникальный дух у тебя уже есть.",
    "Left in the loot: {name}; you already have this unique spirit.",
  ],
  ["tower.got.ok", "Понятно", "Got it"],
  ["hope.gearScore", "GS {score}", "GS {score}"],
  ["hope.noMatches", "Нет подходящих осколков.", "No matching shards."],
  ["hope.noAvailableShards", "Свободных осколков нет.", "No free shards."],
  ["hope.pickShard", "Выбрать осколок", "Pick a shard"],
  ["hope.odds", "Шансы выпадения", "Drop chances"],
  [
    "hope.previewOdds",
    "Шансы предварительные, пока не заполнены все десять пазов.",
    "The chances are preliminary until all ten sockets are filled.",
  ],
  ["hope.tapOdds", "Нажми на центр, чтобы увидеть все шансы", "Tap the centre to see all chances"],
  ["hope.pickTen", "Собери десять осколков", "Gather ten shards"],
  [
    "hope.noShards",
    "Осколки остаются после поломки вещей при заточке.",
    "Shards remain when items break while being sharpened.",
  ],
  [
    "hope.tapFilledToRemove",
    "Коснись осколка в круге, чтобы убрать его.",
    "Touch a shard in the circle to take it out.",
  ],
  ["hope.remaining", "Осталось осколков: {n}", "Shards left: {n}"],
  ["hope.seal", "Запечатать сундук", "Seal the chest"],
  ["hope.sealed", "Сундук запечатан и лежит в сумке.", "The chest is sealed and in your bag."],
  ["hope.retry", "Повторить", "Retry"],
  ["hope.fillSlot", "Осколок для паза {n}", "Shard for socket {n}"],
  ["hope.chest", "Сундук надежды", "Hope chest"],
  ["hope.shard", "Осколок надежды", "Hope shard"],
  ["hope.reward", "Вещь восстановлена и лежит в сумке", "The item is restored and in your bag"],
  ["hope.open", "Открыть сундук", "Open the chest"],
  ["hope.notFound", "Этого предмета уже нет в сумке.", "This item is no longer in the bag."],
];

/**
 * Each fallback is the Russian column of a row; the English one is dropped. The entries after the
 * spread have keys that no row in TOWER_TEXTS has; a key given in both places would take the later
 * text, as a Map keeps the last value. "tower.rite.burns" and "tower.squad.missing" are bare
 * stems: the table holds their .one, .few, .many and .other forms, but ttn looks a fallback up by
 * the stem, so without these two entries a counted text would have none. The map is built once,
 * when the module loads.
 */
const FALLBACKS: ReadonlyMap<string, string> = new Map([
  ...TOWER_TEXTS.map(([k, ru]) => [k, ru] as const),
  ["tower.rite.burns", "Пропадёт вся тренировка духов и {n} огоньков."],
  ["tower.squad.missing", "Нет в сумке: {names} — при сохранении выйдут из отряда"],
  ["tower.err.busy", "Подожди — прошлое действие ещё в пути."],
  ["tower.got.title", "Добыча подъёма — в сумке"],
  ["tutorial.skip", "Пропустить"],
  ["guide.page", "{n} из {total}"],
  ["upgrade.card.need", "нужно {qty} · есть {have}"],
  ["item.9102", "Пустой сундук надежды"],
  [
    "hope.blankSources",
    "Бесплатно в награде за 7-й день входа или за 10 монет у Квартирмейстера арены.",
  ],
]);

/** The text of a tower key with its fallback. */
export function tt(key: string, vars?: TextVars): string {
  // The fallback goes to tr still holding its placeholders, together with vars, so a call such as
  // tt("tower.banner", { floor: 4 }) passes the raw "Башня духов · этаж {floor}" and the number
  // apart. The names in vars must match the names in braces. A key found neither in TOWER_TEXTS
  // nor among the extra entries is passed with an undefined fallback, with no error from this
  // function, so a text new to the tower needs an entry in one of the two.
  return tr(key, { fallback: FALLBACKS.get(key), vars });
}

/** The counted text of a tower key. */
export function ttn(key: string, n: number, vars?: TextVars): string {
  // The key is the stem without a plural ending, and n is the count handed to trn. The fallback is
  // one fixed text whatever n is: for "tower.rite.burns" it is the form with "огоньков", for 1 as
  // well as for 5. A call site may also put n into vars, as the restart confirmation does: there
  // the count is a plain number, while the {n} to be shown is the same amount already grouped as a
  // string.
  return trn(key, n, { fallback: FALLBACKS.get(key), vars });
}
