// The lead map: the leads and tasks with their places, and the users' last positions.
export const rows = [
  { method: 'GET', path: '/app/leads/get', reply: '{ leads, tasks }: the leads and tasks to put on the map' },
  { method: 'GET', path: '/app/gps/show_latest', reply: 'one record per user: { ut_user_id, ut_lat, ut_lng, ut_date }' },
];
