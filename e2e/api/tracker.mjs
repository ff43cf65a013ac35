// The time clock: the day record with its week, clocking in and out, and where the crew are.
export const rows = [
  {
    method: 'GET',
    path: '/app/tracker/:date',
    reply:
      "the day record: today's login, logout, lunch and tracked seconds, and the week of that date",
  },
  {
    method: 'POST',
    path: '/app/tracker/timer',
    body: {
      lat: 'number',
      lng: 'number',
      'login?': 'string',
      'logout?': 'string',
      'office?': 'number',
      'id?': 'id',
      'action?': 'string',
    },
    reply: 'clock-in { login_time, new_rec_id }; clock-out { today_tracked_seconds, logout_time }',
  },
];
