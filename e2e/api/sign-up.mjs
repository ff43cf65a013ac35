// The maker's sign-up page, which the onboarding's "Get started" and the sign-in page's link open
// (the build setting `registrationUrl` of the development and browser-test builds, completed with
// the platform). A page, not the company API; the demo company stands in for it on its own port.
export const rows = [
  {
    method: 'GET',
    path: '/sign-up',
    query: {
      'utm_source?': 'string',
      'utm_medium?': 'string',
      'utm_campaign?': 'string',
      'utm_content?': 'string',
    },
    reply:
      'an HTML page saying that the demo company signs no one up, naming the platform it was opened from',
  },
];
