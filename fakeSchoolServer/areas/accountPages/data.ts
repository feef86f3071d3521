// The school's details for the onboarding, and the texts of the information pages: the application's
// own texts ("/api/settings") and the school's ("/api/school-settings"). One of them is hostile (a
// script, an image with an error handler, a `javascript:` link) so tests can show that it stays inert.
import type { JsonObject, JsonValue } from '../../core/json.ts';

export const schoolCrestPath = '/storage/school/crest.svg';

export const schoolCrestSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96">
<path d="M48 6l34 12v26c0 22-15 38-34 46C29 82 14 66 14 44V18z" fill="#0D5C4A"/>
<path d="M48 16l25 9v19c0 16-11 28-25 34-14-6-25-18-25-34V25z" fill="#F7F4EC"/>
<path d="M30 44l18-9 18 9-18 9z" fill="#F28C28"/>
<path d="M36 48v8c0 3 5 6 12 6s12-3 12-6v-8" fill="none" stroke="#0D5C4A" stroke-width="3"/>
</svg>
`;

/** The application's texts by type; "app_settings" lives with the school area. */
export const appTextTypes = ['student_parent_privacy_policy', 'student_terms_condition'] as const;

/** The school's texts by type. */
export const schoolTextTypes = ['about_us', 'contact_us', 'privacy_policy', 'terms_condition'] as const;

/** The text that tries to run code three ways; none of them may run. */
export const hostileAboutUs =
  '<h2>About Velmora</h2>' +
  '<p>Velmora International School has taught children since 1998.</p>' +
  "<script>window.__hostile = 'script'; alert('script');</script>" +
  '<img src="x" onerror="window.__hostile = \'onerror\'; alert(\'onerror\')">' +
  "<p><a href=\"javascript:window.__hostile='link';alert('link')\">Read more</a></p>" +
  '<p onclick="window.__hostile = \'onclick\'">Visit <a href="https://velmora.test/about">our website</a>.</p>';

export type AccountPagesData = {
  /** The "data" of "/api/school-details". */
  schoolDetails: JsonValue;
  /** The "data" of "/api/settings" for the information texts, by type. */
  appTexts: Record<string, JsonValue>;
  /** The "data" of "/api/school-settings", by type. */
  schoolTexts: Record<string, JsonValue>;
};

export function createAccountPagesSeed(baseUrl: string): AccountPagesData {
  const schoolDetails: JsonObject = {
    school_name: 'Velmora International School',
    school_tagline: 'Learning for life',
    school_logo: `${baseUrl}${schoolCrestPath}`,
    school_images: [],
  };
  return {
    schoolDetails,
    appTexts: {
      student_parent_privacy_policy:
        '<h2>Privacy policy of the app</h2><p>The app keeps your sign-in on this device only.</p>',
      student_terms_condition: '<h2>Terms of the app</h2><p>Use the app for your own school account.</p>',
    },
    schoolTexts: {
      about_us: hostileAboutUs,
      contact_us:
        '<h2>Contact us</h2>' +
        '<p>Write to <a href="mailto:office@velmora.test">office@velmora.test</a>, ' +
        'call <a href="tel:+15550101">+1 555 0101</a> or visit <a href="https://velmora.test/contact">our page</a>.</p>' +
        '<table><tr><th>Office</th><td>08:00 - 14:00</td></tr></table>',
      privacy_policy: '<h2>Privacy policy</h2><p>Privacy policy of Velmora International School.</p>',
      terms_condition:
        '<h2>Terms and conditions</h2><p>Terms and conditions of Velmora International School.</p>',
    },
  };
}
