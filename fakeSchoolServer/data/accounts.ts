// The demo sign-ins and the fixed test tokens, where the end-to-end tests take them from.
export {
  demoParentSignIn,
  demoStudentSignIn,
  testParentToken,
  testStudentToken,
} from '../areas/accounts/data.ts';
