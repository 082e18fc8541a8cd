export * from './api';
export * from './form';
export * from './languages';
export * from './tags';
