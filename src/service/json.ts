export type { JsonValue } from '../platform/json';
