export * from './messages';
export * from './shop';
export * from './cloud';
export * from './orderTexts';
export * from './distance';
export * from './search';
