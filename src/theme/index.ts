export * from './tokens';
export * from './palettes';
export * from './accent';
export * from './themeContext';
