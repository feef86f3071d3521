/*
 * Tests the student profile, the guardian card and the two pages that show it, with real cubits
 * and real boxes on a fake IndexedDB. Each test starts on an empty database with `authBox` open
 * and the network function stubbed, and the student and guardian requests are replaced on the
 * prototype of `StudentRepository`. Pages are rendered inside the holders they look up:
 * `withAppHolders` for the two routes, and a `StudentGuardianDetailsCubit` for the guardian page.
 * No texts are set, so labels and buttons are found by their translation keys, such as "retry".
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CubitProviders, provide } from '../../../../platform/cubitProvider';
import { closeAllBoxesForTests, openBox } from '../../../../platform/boxes';
import { createWebKeyStore, setKeyStore } from '../../../../platform/keyStore';
import { appNavigator } from '../../../../platform/navigator';
import { AuthCubit } from '../../../../cubits/signIn/authCubit';
import { SchoolConfigurationCubit } from '../../../../cubits/appShell/schoolConfigurationCubit';
import { StudentGuardianDetailsCubit } from '../../../../cubits/accountPages/studentGuardianDetailsCubit';
import { Guardian } from '../../../../data/models/guardian';
import { Student } from '../../../../data/models/student';
import { AuthRepository } from '../../../../data/repositories/signIn/authRepository';
import { SchoolRepository } from '../../../../data/repositories/schoolRepository';
import { StudentRepository } from '../../../../data/repositories/studentRepository';
import { ApiException } from '../../../../utils/apiException';
import { GuardianDetailsContainer } from './guardianDetailsContainer';
import { GuardianProfileContainer } from './guardianProfileContainer';
import { ParentProfileScreen } from './parentProfileScreen';
import { StudentProfileScreen } from './studentProfileScreen';
import { cancellable } from '../../../../testing/fakeRepositories';

/**
 * Supplies the holders that the route pages expect above them; a page's own holder still comes
 * from its `routeInstance`.
 */
function withAppHolders(child: ReactNode) {
  return (
    <CubitProviders
      providers={[
        provide(AuthCubit, () => new AuthCubit(new AuthRepository())),
        provide(SchoolConfigurationCubit, () => new SchoolConfigurationCubit(new SchoolRepository())),
      ]}
    >
      {child}
    </CubitProviders>
  );
}

/**
 * Has one text field and one file field, so a single render covers both kinds. The space in the
 * file's URL is deliberate: it must reach the viewer unencoded.
 */
const profile = Student.fromJson({
  id: 1,
  first_name: 'Sara',
  last_name: 'Haddad',
  admission_no: 'GR10001',
  extra_details: [
    { form_field: { name: 'Blood group', type: 'text' }, data: 'O+' },
    {
      form_field: { name: 'Birth certificate', type: 'file' },
      file_url: 'https://school.example/storage/birth certificate.pdf',
    },
  ],
});

beforeEach(async () => {
  // A new factory is an empty database, so no sign-in carries over from an earlier test. It has to
  // be in place before `openBox` uses it.
  globalThis.indexedDB = new IDBFactory();
  setKeyStore(createWebKeyStore());
  // Opened and awaited first, because the pages read the sign-in data during their render and
  // cannot wait for a box to open.
  await openBox('authBox');
  // Answers each request with 404, so nothing leaves the test; being a mock, it also records calls
  // for the test that expects none.
  vi.stubGlobal(
    'fetch',
    vi.fn(() => Promise.resolve(new Response('x', { status: 404 }))),
  );
});

afterEach(async () => {
  vi.unstubAllGlobals();
  // Closes this test's boxes before the next one puts a new factory in place, so none stays tied
  // to the old database.
  await closeAllBoxesForTests();
});

describe('the student profile page', () => {
  it("fetches the student's own profile and opens a file field in the file viewer", async () => {
    // This local `fetch` is the spy on the repository method and hides the global function of the
    // same name.
    const fetch = vi
      .spyOn(StudentRepository.prototype, 'fetchStudentFullProfileDetails')
      .mockResolvedValue(profile);
    // Stubbed so that no route is opened; only the name and arguments of the navigation matter
    // here.
    const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    render(withAppHolders(StudentProfileScreen.routeInstance(undefined)));

    expect(await screen.findByRole('heading', { name: 'Sara Haddad' })).toBeInTheDocument();
    // Without a route argument the id is undefined and the flag is false, which selects the
    // student's own profile; the last argument is the one for cancelling.
    expect(fetch).toHaveBeenCalledExactlyOnceWith(undefined, false, cancellable);
    // The number stands alone in its `bdi`, so the check goes up to the parent, which holds the
    // label too. The anchored pattern rules out any further text on that line.
    expect(screen.getByText('GR10001', { selector: 'bdi' }).parentElement).toHaveTextContent(
      /^grNumber - GR10001$/,
    );
    // A text field has nothing to open, so it must not be offered as a button.
    expect(screen.queryByRole('button', { name: /Blood group/ })).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: /Birth certificate/ }));
    expect(push).toHaveBeenCalledExactlyOnceWith('/fileViewer', {
      fileUrl: 'https://school.example/storage/birth certificate.pdf',
      fileName: 'Birth certificate',
    });
  });

  it("asks the parent's endpoint for the child of the route's id", async () => {
    const fetch = vi
      .spyOn(StudentRepository.prototype, 'fetchStudentFullProfileDetails')
      .mockResolvedValue(profile);
    render(withAppHolders(StudentProfileScreen.routeInstance(2)));
    await screen.findByRole('heading', { name: 'Sara Haddad' });
    // A child's id from the route turns the flag to true, which selects the parent's endpoint.
    expect(fetch).toHaveBeenCalledExactlyOnceWith(2, true, cancellable);
  });

  it('shows the error view of a failure, and its retry fetches again', async () => {
    // The first call fails and the second succeeds, so the heading can only appear if the retry
    // really asks again.
    const fetch = vi
      .spyOn(StudentRepository.prototype, 'fetchStudentFullProfileDetails')
      .mockRejectedValueOnce(new ApiException('301'))
      .mockResolvedValueOnce(profile);
    render(withAppHolders(StudentProfileScreen.routeInstance(undefined)));
    await userEvent.click(await screen.findByRole('button', { name: 'retry' }));
    expect(await screen.findByRole('heading', { name: 'Sara Haddad' })).toBeInTheDocument();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  // A text, a fraction and an object are each refused without conversion. The tests above show
  // what is accepted: undefined for the student's own profile and a whole number for a child.
  it.each([['2'], [2.5], [{ childId: 2 }]])('refuses the argument %j', (args) => {
    expect(() => StudentProfileScreen.routeInstance(args)).toThrow(TypeError);
  });
});

/**
 * A `dt` has the role "term", so this gives the labels of the card in the order they are shown.
 */
const rows = () => screen.getAllByRole('term').map((term) => term.textContent);

describe('the guardian card', () => {
  // The second case differs from the first only in empty texts for phone and address, which drop
  // their rows just as missing values do. The third has no data at all and keeps the two fixed
  // rows.
  it.each([
    {
      case: 'a full guardian',
      guardian: {
        first_name: 'Omar',
        last_name: 'Haddad',
        email: 'o@x.test',
        mobile: '+1',
        current_address: 'Olive St',
      },
      shown: ['name', 'email', 'phoneNumber', 'address'],
      email: 'o@x.test',
    },
    {
      case: 'a guardian with empty phone and address',
      guardian: {
        first_name: 'Omar',
        last_name: 'Haddad',
        email: 'o@x.test',
        mobile: '',
        current_address: '',
      },
      shown: ['name', 'email'],
      email: 'o@x.test',
    },
    { case: 'the empty guardian', guardian: {}, shown: ['name', 'email'], email: '-' },
  ])('shows the rows of $case', ({ guardian, shown, email }) => {
    // Rendered without any holder, which also shows that the card depends on nothing but its
    // `guardian`.
    render(<GuardianDetailsContainer guardian={Guardian.fromJson(guardian)} />);
    expect(rows()).toEqual(shown);
    // Index 1 is the e-mail in each case, because the name row always comes first.
    expect(screen.getAllByRole('definition')[1]).toHaveTextContent(email);
  });
});

describe('the parent profile page', () => {
  it('shows the signed-in parent from the sign-in state and asks the server for nothing', () => {
    // Signs in through a separate `AuthCubit`. The page gets another instance from
    // `withAppHolders`, so the parent reaches it through the stored sign-in data and not through a
    // shared object.
    void new AuthCubit(new AuthRepository()).authenticateUser({
      jwtToken: 'jwt',
      isStudentLogIn: false,
      student: Student.fromJson({}),
      parent: Guardian.fromJson({ id: 1, first_name: 'Omar', last_name: 'Haddad', email: 'parent@x.test' }),
      schoolCode: 'SCH1',
    });
    render(withAppHolders(ParentProfileScreen.routeInstance()));
    expect(screen.getByRole('heading', { name: 'profile' })).toBeInTheDocument();
    expect(screen.getByText('Omar Haddad')).toBeInTheDocument();
    expect(screen.getByText('parent@x.test')).toBeInTheDocument();
    // With no local spy of that name, `fetch` here is the global stub from `beforeEach`, so the
    // check covers requests of any kind.
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('the guardian page of the student home', () => {
  it('shows the earlier card at once when opened again, and asks again', async () => {
    // The second answer never settles, so whatever the reopened page shows must come from the
    // earlier one.
    const fetch = vi
      .spyOn(StudentRepository.prototype, 'fetchGuardianDetails')
      .mockResolvedValueOnce(Guardian.fromJson({ first_name: 'Omar', last_name: 'Haddad' }))
      .mockReturnValueOnce(new Promise(() => undefined));
    // Created outside the renders so both get the same instance, the way the student home keeps it
    // between openings; with a new cubit the second render would start at the placeholder.
    const holder = new StudentGuardianDetailsCubit(new StudentRepository());
    const page = () => (
      <CubitProviders providers={[provide(StudentGuardianDetailsCubit, () => holder)]}>
        <GuardianProfileContainer />
      </CubitProviders>
    );

    const first = render(page());
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByText('Omar Haddad')).toBeInTheDocument();
    first.unmount();

    render(page());
    // `getByText` does not wait, unlike `findByText` above: the card has to be there in the very
    // first render. The two calls prove that the page asked again all the same.
    expect(screen.getByText('Omar Haddad')).toBeInTheDocument();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('shows the error view of a failure until the next answer', async () => {
    // The rejection leads to the error view and the guardian answers the retry, so one test covers
    // the way from failure to success.
    vi.spyOn(StudentRepository.prototype, 'fetchGuardianDetails')
      .mockRejectedValueOnce(new ApiException('401'))
      .mockResolvedValueOnce(Guardian.fromJson({ first_name: 'Omar', last_name: 'Haddad' }));
    render(
      <CubitProviders
        providers={[
          provide(
            StudentGuardianDetailsCubit,
            () => new StudentGuardianDetailsCubit(new StudentRepository()),
          ),
        ]}
      >
        <GuardianProfileContainer />
      </CubitProviders>,
    );
    // Waits for the error view, since the placeholder is shown until the rejection has been
    // handled.
    await userEvent.click(await screen.findByRole('button', { name: 'retry' }));
    expect(await screen.findByText('Omar Haddad')).toBeInTheDocument();
  });
});
