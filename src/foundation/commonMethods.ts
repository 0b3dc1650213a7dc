/* The shared helper module: one import for the helpers that every subsystem uses. */
export * from './conversionHelpers';
export * from './orderStatusLabels';
export * from './zipHelpers';
export * from './contextAccessors';
export * from './promotionQuotaThresholds';
export * from './deviceFacts';
export * from './catalogueHelpers';
