export { useInert } from './use_inert.native';
