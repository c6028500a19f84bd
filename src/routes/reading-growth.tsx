export { ReadingGrowthRoute as default } from '../growth';
