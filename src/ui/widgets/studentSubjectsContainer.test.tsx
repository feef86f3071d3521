/*
 * Checks the subject grid from three sides: the rendered tiles and where a tap leads, the pure
 * measures of the layout, and the conversion of colour texts to CSS. The rendering tests go
 * through one helper, which loads a school configuration with chosen module ids before mounting
 * the grid. Navigation is replaced by spies before each test, so a tap is judged by the route name
 * and arguments it hands over. The layout and colour tests call their functions directly and need
 * no rendering.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { SchoolConfigurationCubit } from '../../cubits/appShell/schoolConfigurationCubit';
import { SchoolConfiguration } from '../../data/models/schoolConfiguration';
import { Subject } from '../../data/models/subject';
import type { SchoolRepository } from '../../data/repositories/schoolRepository';
import { provide } from '../../platform/cubitProvider';
import { appNavigator, type AppNavigator } from '../../platform/navigator';
import { screenSizeOf } from '../../utils/responsive';
import { StudentSubjectsContainer, subjectGridLayout } from './studentSubjectsContainer';
import { cssColor, parseHexColor, subjectBackground } from './subjectImageContainer';
import { fakeRepository } from '../../testing/fakeRepositories';
import { renderWithHolders, setTexts } from '../../testing/render';

const registeredRoutes = { names: ['/subjectDetails', '/subjectWiseDetailedReport'] };

/**
 * Algebra has a code and no picture, Art has a picture and no type; between them they cover both
 * faces of the square and both type labels.
 */
const algebra = new Subject({ id: 1, name: 'Algebra', code: 'ALG', type: 'Practical', classSubjectId: 11 });
const art = new Subject({ id: 2, name: 'Art', code: 'ART', image: 'https://school.test/art.png' });

let push: MockInstance<AppNavigator['pushNamed']>;

/**
 * Props given here override the defaults, since they are spread last. The default modules are the
 * two ids that each make the subject screen available.
 */
async function renderGrid(
  props: Partial<Parameters<typeof StudentSubjectsContainer>[0]> = {},
  modules: string[] = ['10', '12'],
) {
  const repository = fakeRepository<SchoolRepository>({
    // The ids become the keys of the features object: ['10', '12'] gives { 10: '10', 12: '12' },
    // and an empty list gives no features.
    getSchoolSchoolSettingDetails: () =>
      Promise.resolve(
        SchoolConfiguration.fromJson({ features: Object.fromEntries(modules.map((id) => [id, id])) }),
      ),
  });
  const configuration = new SchoolConfigurationCubit(repository);
  // Awaited before rendering, so the first render already sees the modules and the tests need not
  // wait for tiles to become buttons.
  await configuration.fetchSchoolConfiguration(false);
  return renderWithHolders(
    <StudentSubjectsContainer titleKey="mySubjects" subjects={[algebra, art]} {...props} />,
    { holders: [provide(SchoolConfigurationCubit, () => configuration)] },
  );
}

beforeEach(() => {
  registeredRoutes.names = ['/subjectDetails', '/subjectWiseDetailedReport'];
  setTexts({ mySubjects: 'My subjects', practical: 'Practical', theory: 'Theory' });
  // The grid calls pushTarget, while the tests watch pushNamed, so the assertions depend on the
  // first going through the second. The resolved promise lets the tap finish without changing
  // screens.
  push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
  vi.spyOn(appNavigator, 'hasRoute').mockImplementation((name) => registeredRoutes.names.includes(name));
});

describe('StudentSubjectsContainer', () => {
  it('shows the title and one labelled tile per subject, in order', async () => {
    await renderGrid();
    expect(screen.getByRole('heading', { name: 'My subjects' })).toBeInTheDocument();
    // The text content includes the code drawn in the square, hence "ALG" before the label. Art
    // has a picture, so its code is absent, and its missing type reads as Theory.
    expect(screen.getAllByRole('button').map((tile) => tile.textContent)).toEqual([
      'ALG(Algebra - Practical)',
      '(Art - Theory)',
    ]);
    // The accessible name lacks "ALG" because the picture part is hidden from assistive
    // technology.
    expect(screen.getByRole('button', { name: '(Algebra - Practical)' })).toBeInTheDocument();
  });

  it('shows nothing at all, not even the title, for no subjects', async () => {
    const { container } = await renderGrid({ subjects: [] });
    expect(container).toBeEmptyDOMElement();
  });

  // Either module alone is enough; the arguments must be the same in all three cases.
  it.each([
    ['announcements and lessons on', ['10', '12']],
    ['only lessons on', ['10']],
    ['only announcements on', ['12']],
  ])('opens the subject with %s', async (_, modules) => {
    await renderGrid({}, modules);
    fireEvent.click(screen.getByRole('button', { name: /Algebra/ }));
    expect(push).toHaveBeenCalledExactlyOnceWith('/subjectDetails', {
      childId: undefined,
      subject: algebra,
    });
  });

  it("passes a parent's child to the subject screen", async () => {
    await renderGrid({ childId: 5 });
    fireEvent.click(screen.getByRole('button', { name: /Art/ }));
    expect(push).toHaveBeenCalledWith('/subjectDetails', { childId: 5, subject: art });
  });

  it('offers no tap with both lesson and announcement modules off', async () => {
    await renderGrid({}, ['9']);
    expect(screen.queryByRole('button')).toBeNull();
    // The label is still there in a plain box, so the click lands on real content and must have no
    // effect.
    fireEvent.click(screen.getByText('Algebra'));
    expect(push).not.toHaveBeenCalled();
  });

  it('offers no tap while the subject screen is not part of the app', async () => {
    registeredRoutes.names = [];
    await renderGrid();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The empty module list shows that report mode does not ask for the lesson or announcement
  // module. Without a child the report receives 0, whereas the subject screen receives undefined.
  it.each([
    ['the given child id', 7, 7],
    ['0 without a child id', undefined, 0],
  ])('opens the report in report mode with %s, whatever the modules', async (_, childId, sent) => {
    await renderGrid({ openReport: true, childId }, []);
    fireEvent.click(screen.getByRole('button', { name: /Algebra/ }));
    expect(push).toHaveBeenCalledExactlyOnceWith('/subjectWiseDetailedReport', {
      subject: algebra,
      childId: sent,
    });
  });

  it('shows the code on the colour when the picture fails to load', async () => {
    await renderGrid();
    const artTile = screen.getByRole('button', { name: /Art/ });
    const picture = artTile.querySelector('img')!;
    expect(artTile).not.toHaveTextContent('ART');
    // No picture is loaded in the test, so the failure is fired by hand; it swaps the picture for
    // the code.
    fireEvent.error(picture);
    expect(artTile).toHaveTextContent('ART(Art - Theory)');
  });

  it('draws an empty coloured square for a subject without picture and code', async () => {
    await renderGrid({ subjects: [new Subject({ id: 3, name: 'Music', bgColor: '#336699' })] });
    const square = screen.getByTestId('subject-image');
    expect(square).toHaveTextContent('');
    // The colour is read back from the DOM's style, in comma form, not as the text cssColor wrote.
    expect(square.style.background).toBe('rgb(51, 102, 153)');
  });
});

describe('subjectGridLayout', () => {
  it.each([
    // A phone in portrait: 7.5 % padding on each side leaves W, three columns 5 % of W apart.
    ['W = 300', 300 / 0.85, { columns: 3, spacing: 15, tileWidth: 90, pictureSize: 90, rowGap: 16 }],
    ['W = 400 (picture clamped)', 400 / 0.85, { columns: 3, spacing: 20, tileWidth: 120, pictureSize: 100 }],
  ])('on a phone with %s', (_, width, expected) => {
    // The height plays no part in the expected values. Dividing by 0.85 gives rounding errors,
    // hence the comparison to six decimals; only the listed measures are checked.
    const layout = subjectGridLayout(screenSizeOf(width, 844));
    for (const [key, value] of Object.entries(expected)) {
      expect(layout[key as keyof typeof layout]).toBeCloseTo(value, 6);
    }
  });

  it('uses fixed gaps and a larger picture bound on a tablet', () => {
    const layout = subjectGridLayout(screenSizeOf(800, 1280));
    expect(layout).toMatchObject({ columns: 4, spacing: 18, rowGap: 22, titleGap: 18 });
    expect(layout.padding).toBe(40);
    // The padding takes 2 × 40 and the three gaps 3 × 18 = 54, which leaves 666 for four tiles of
    // 166.5. That exceeds the picture bound, so the picture stays at 130.
    expect(layout.tileWidth).toBeCloseTo((800 - 80 - 54) / 4, 6);
    expect(layout.pictureSize).toBe(130);
  });
});

describe('subject colours', () => {
  // The sign case has eight characters and would pass a bare length check; parseInt would even
  // accept it, so the digit pattern has to refuse it. Only the first # is removed, so a second one
  // also fails the pattern.
  it.each([
    ['# and six digits, opaque', '#336699', 0xff336699],
    ['six digits with blanks, opaque', '  336699 ', 0xff336699],
    ['eight digits beginning with 80, half transparent', '#80336699', 0x80336699],
    ['three digits', '#369', 0xff0d5c4a],
    ['a character that is no hexadecimal digit', '#33669G', 0xff0d5c4a],
    ['a sign in front', '+1234567', 0xff0d5c4a],
    ['a second #', '##336699', 0xff0d5c4a],
  ])('reads %s', (_, text, argb) => {
    expect(parseHexColor(text)).toBe(argb);
  });

  it('turns the colour into CSS without the server text', () => {
    // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502 at three decimals.
    expect(cssColor(0x80336699)).toBe('rgb(51 102 153 / 0.502)');
    expect(subjectBackground('#336699')).toBe('rgb(51 102 153 / 1)');
    // The text is no colour, so the fallback's 13 92 74 comes out and no part of the input reaches
    // the style.
    expect(subjectBackground('red; background: url(x)')).toBe('rgb(13 92 74 / 1)');
  });

  // Null, empty and blank texts mean "no colour" and take the theme's variable; a malformed text
  // takes the fixed fallback instead.
  it.each([[null], [''], ['   ']])('uses the primary colour for %j', (bgColor) => {
    expect(subjectBackground(bgColor)).toBe('var(--color-primary)');
  });
});
