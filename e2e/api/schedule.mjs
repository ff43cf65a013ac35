// The crew schedule: a day's crews with their events, the day's figures, events, crews and their
// notes, hours and lock.
const EVENT_CHANGE = {
  services: 'array',
  date: 'string',
  team_id: 'id',
  start_date: 'string',
  end_date: 'string',
  wo_id: 'id',
};

export const rows = [
  {
    method: 'GET',
    path: '/app/schedule/teams/get/:day',
    reply:
      '{ status, teams (each with its members, equipment, tools and events), free_members, free_items, free_tools }',
  },
  {
    method: 'POST',
    path: '/app/schedule/statistics',
    body: { date: 'string', from: 'string', to: 'string' },
    reply: '{ status, data: { teams: figures by crew id } }',
  },
  {
    method: 'POST',
    path: '/app/schedule/event/create',
    body: { ...EVENT_CHANGE, text: 'string', details: 'string' },
    reply: '{ status }',
  },
  // The body is a list, one change per event: checked by the handler.
  { method: 'POST', path: '/app/schedule/event/update', body: 'any', reply: '{ status }' },
  { method: 'POST', path: '/app/schedule/event/delete', body: { id: 'id' }, reply: '{ status }' },
  {
    method: 'GET',
    path: '/app/schedule/free_members_for_team/:teamId',
    reply: '{ status, free_members, free_items }',
  },
  {
    method: 'POST',
    path: '/app/schedule/team/:action',
    body: {
      'team_id?': 'id',
      'team_date?': 'string',
      team_date_start: 'string',
      team_date_end: 'string',
      team_crew_id: 'id',
      team_leader_user_id: 'id',
      team_color: 'string',
      team_members: 'array',
      team_members_assoc: 'array',
      team_tools: 'array',
      team_note: 'string',
      team_hidden_note: 'string',
      team_items: 'array',
      team_items_assoc: 'array',
    },
    reply: '{ status }; action is "create" or "update"',
  },
  { method: 'POST', path: '/app/schedule/team/delete/:teamId', reply: '{ status }' },
  {
    method: 'POST',
    path: '/app/schedule/copy_team',
    body: { crew_id: 'id', date: 'string' },
    reply: '{ status, warnings? }',
  },
  {
    method: 'POST',
    path: '/app/schedule/change_team_man_hours',
    body: { team_man_hours: 'number', team_id: 'id' },
    reply: '{ status }',
  },
  {
    method: 'POST',
    path: '/app/schedule/close_team',
    body: { team_closed: 'number', team_id: 'id' },
    reply: '{ status }',
  },
  {
    method: 'POST',
    path: '/app/schedule/save_team_note',
    body: { team_id: 'id', team_note: 'string', hidden_team_note: 'string', team_date: 'string' },
    reply: '{ status }',
  },
];
