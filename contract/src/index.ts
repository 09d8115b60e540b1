export * from './messages';
export * from './shop';
export * from './orderMoves';
export * from './cloud';
export * from './orderTexts';
export * from './distance';
