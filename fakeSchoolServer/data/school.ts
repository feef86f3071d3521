// The school code, where the end-to-end tests take it from.
export { schoolCode } from '../areas/school/data.ts';
