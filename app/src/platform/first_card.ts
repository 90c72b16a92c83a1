export * from './first_card.native';
