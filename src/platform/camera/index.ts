export * from './stand_in';
