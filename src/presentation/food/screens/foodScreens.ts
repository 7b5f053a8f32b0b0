// The food guide's three screens load together: one chunk for the tab and the pages above it.
export { FoodScreen } from './foodScreen';
export { FoodCatalogueScreen } from './foodCatalogueScreen';
export { FoodDetailScreen } from './foodDetailScreen';
