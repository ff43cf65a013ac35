// Chat between the company's users, the messenger's list, notifications and the push
// notification preferences. The chat socket itself is no request of this table.
export const rows = [
  { method: 'GET', path: '/app/users', reply: 'the users the signed-in user can chat with' },
  {
    method: 'GET',
    path: '/app/users/chat',
    reply:
      'one row per chat partner: { id, firstname, lastname, picture, color, message, type, sent } of the last message',
  },
  {
    method: 'POST',
    path: '/app/chat/getListUnreadMessages',
    reply: '{ totalCount, unreadMessages: [{ from, count, message }] } (not inside data)',
  },
  {
    method: 'POST',
    path: '/app/chat/getHistoryRoom',
    body: { to: 'id', 'to_id?': 'id', 'message_id?': 'id' },
    reply:
      '{ history }: the latest messages, those before to_id, or those after message_id; the partner messages become read',
  },
  {
    method: 'POST',
    path: '/app/chat/sendMessage',
    body: { to: 'id', message: 'string', type: 'string', 'path?': 'string' },
    reply: 'the saved message record',
  },
  {
    method: 'POST',
    path: '/app/chat/attachment',
    multipart: true,
    body: { 'chatAttachment[0]': 'file', to: 'id' },
    reply: 'the uploaded file: [{ type, message: its address }]',
  },
  { method: 'GET', path: '/app/notifications', reply: 'the user notifications' },
];
