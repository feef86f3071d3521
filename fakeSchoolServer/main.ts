// `npm start` runs this: the fake school server on PORT (default 4010) at 127.0.0.1.
import { demoParentSignIn, demoStudentSignIn } from './areas/accounts/data.ts';
import { schoolCode } from './areas/school/data.ts';
import { createFakeSchoolServer } from './server.ts';

const port = Number(process.env.PORT ?? 4010);
const server = await createFakeSchoolServer({ port, host: '127.0.0.1' });

console.log(`Fake school server at ${server.url} (school code ${schoolCode})`);
console.log(
  `  Student sign-in: GR number ${demoStudentSignIn.grNumber}, password ${demoStudentSignIn.password}`,
);
console.log(`  Parent sign-in:  e-mail ${demoParentSignIn.email}, password ${demoParentSignIn.password}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void server.close().finally(() => process.exit(0));
  });
}
