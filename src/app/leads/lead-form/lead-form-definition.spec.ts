/*
 * Checks the lead form's rules without drawing a screen. The first suite builds definitions from
 * varied settings and filters their rows against live form state, which pins down both which rows
 * show and in what order. It also covers the modal's classes and the cleaning of source details.
 * The second suite starts from a state that allows creating a lead and changes a little per case
 * to see whether the create button becomes blocked.
 */
import {
  buildLeadFormDefinition,
  cleanSourceDetails,
  isLeadSubmitBlocked,
  isRowShown,
  type LeadFormSettings,
  type LeadSubmitState,
} from './lead-form-definition';

/**
 * The spread comes last, so a case's values win. It is shallow: a case that passes a catalogue
 * replaces all four flags at once and has to spell out each of them.
 */
const settings = (extra: Partial<LeadFormSettings> = {}): LeadFormSettings => ({
  view: 'page',
  hideClient: false,
  isNewLead: true,
  isEditing: false,
  isShowCancelButton: false,
  sourceRequired: false,
  catalogue: { services: true, products: true, bundles: false, groups: false },
  ...extra,
});

describe('the lead form definition', () => {
  // Footer rows are appended after the body rows, so the expected arrays end with the buttons.
  // Because the keys are compared as an ordered array, moving a row in the definition fails these
  // cases even when its visibility is unchanged.
  const shownKeys = (
    extra: Partial<LeadFormSettings>,
    live = { hasClient: false, reference: undefined as never },
  ) => {
    const form = buildLeadFormDefinition(settings(extra));
    return [...form.rows, ...form.footer]
      .filter((row) => isRowShown(row, live))
      .map((row) => row.key);
  };

  // Each entry holds a title, the settings that differ from the defaults, the live state and the
  // expected keys. The same settings with another live state give other rows: adding a client
  // brings in projectContactId and files.
  it.each([
    [
      'a new lead without a client',
      {},
      { hasClient: false },
      [
        'client',
        'refferedBy',
        'tax',
        'addressInfo',
        'estimatorId',
        'servicesId',
        'productsId',
        'tags',
        'description',
        'priority',
        'isCallClient',
        'createLeadCreate',
      ],
    ],
    [
      'a new lead with a client and a comment source',
      {},
      { hasClient: true, reference: { isComment: true } },
      [
        'client',
        'refferedBy',
        'leadSourceDetails',
        'tax',
        'addressInfo',
        'projectContactId',
        'estimatorId',
        'servicesId',
        'productsId',
        'tags',
        'description',
        'files',
        'priority',
        'isCallClient',
        'createLeadCreate',
      ],
    ],
    [
      'an edit without the client: no tax, no files, a cancel button',
      { hideClient: true, isNewLead: false, isEditing: true },
      { hasClient: true, reference: { isEmployee: true } },
      [
        'refferedBy',
        'refferedEmployeeId',
        'addressInfo',
        'estimatorId',
        'servicesId',
        'productsId',
        'tags',
        'description',
        'priority',
        'isCallClient',
        'createLeadCancel',
        'createLeadCreate',
      ],
    ],
    [
      'a client source asks for the referral client',
      {
        isShowCancelButton: true,
        catalogue: { services: false, products: false, bundles: true, groups: true },
      },
      { hasClient: false, reference: { isClient: true } },
      [
        'client',
        'refferedBy',
        'refferedClientId',
        'tax',
        'addressInfo',
        'estimatorId',
        'bundlesId',
        'groupsId',
        'tags',
        'description',
        'priority',
        'isCallClient',
        'createLeadCancel',
        'createLeadCreate',
      ],
    ],
  ])('%s', (_name, extra, live, expected) => {
    // The cast is needed because the default value of live types its reference as never, while the
    // cases pass reference objects.
    expect(shownKeys(extra, live as never)).toEqual(expected);
  });

  it('the modal view scrolls its fields and keeps its buttons in a sticky footer', () => {
    expect(buildLeadFormDefinition(settings({ view: 'modal' }))).toMatchObject({
      formId: 'formLead',
      outerClass: 'modal-scroll pb0',
      footerClass: 'form-footer-wrapper _sticky',
    });
    expect(buildLeadFormDefinition(settings())).toMatchObject({
      outerClass: '',
      footerClass: 'form-footer-wrapper',
    });
  });

  it('source details keep letters, digits and blanks, at most 256 of them', () => {
    // The comma, the hash and the exclamation mark go, while the blanks between the words stay.
    expect(cleanSourceDetails('Met at the fair, booth #12!')).toBe('Met at the fair booth 12');
    expect(cleanSourceDetails('a'.repeat(300))).toHaveLength(256);
  });
});

describe('the create button rule', () => {
  // With this state no check applies: the empty zip passes because zipRequired is false, and the
  // missing refferedBy passes because a default source exists.
  const ready: LeadSubmitState = {
    address: { address: '1 Main', city: 'Austin', state: 'TX', zip: '' },
    zipRequired: false,
    online: true,
    filesToUpload: 0,
    submitting: false,
    hasDefaultSource: true,
    hideClient: false,
    hasClient: true,
    hasProjectContact: true,
  };

  // An address in a case replaces the whole baseline address, so leaving out one part is enough to
  // make it missing. The last column is the expected blocked value, so false means the button can
  // be used.
  it.each([
    ['everything in place', {}, false],
    ['no street', { address: { city: 'Austin', state: 'TX' } }, true],
    ['no state', { address: { address: '1 Main', city: 'Austin' } }, true],
    ['no zip while the company requires one', { zipRequired: true }, true],
    ['files waiting for upload online', { filesToUpload: 2 }, true],
    ['files waiting for upload offline', { filesToUpload: 2, online: false }, false],
    ['while submitting', { submitting: true }, true],
    ['no source without a company default', { hasDefaultSource: false }, true],
    ['a source without a company default', { hasDefaultSource: false, refferedBy: 3 }, false],
    ['no project contact', { hasProjectContact: false }, true],
    ['no client', { hasClient: false }, true],
    [
      'no client while the client is hidden',
      { hasClient: false, hasProjectContact: false, hideClient: true },
      false,
    ],
    ['a client source without its client', { reference: { isClient: true } }, true],
    [
      'an employee source with its employee',
      { reference: { isEmployee: true }, refferedEmployeeId: 4 },
      false,
    ],
    [
      'a comment source without details',
      { reference: { isComment: true }, leadSourceDetails: '' },
      true,
    ],
  ])('%s', (_name, change, blocked) => {
    // The spread builds a new state for each case, so no change carries over to the next one.
    expect(isLeadSubmitBlocked({ ...ready, ...change })).toBe(blocked);
  });
});
