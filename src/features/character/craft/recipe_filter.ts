// The wiki page still takes the recipe search from here until it is split; the kit owns it now.
export { recipeFilterEmptyText, recipeSearchFold } from "../../common/recipe/recipe_filter";
