export { PromotionTypeValues } from './appExtensions';
