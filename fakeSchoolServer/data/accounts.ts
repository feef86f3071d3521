// The demo sign-ins and the fixed test tokens, where the end-to-end tests take them from.
export {
  demoParentSignIn,
  demoStudentSignIn,
  testParentToken,
  testSecondStudentToken,
  testStudentToken,
} from '../areas/accounts/data.ts';
