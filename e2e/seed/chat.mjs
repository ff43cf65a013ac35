// The demo company's chat: a chat partner of the estimator beside the users who sign in, the
// messages of their rooms, the users' notifications and push preferences.

/** A field worker the estimator chats with; she never signs in. */
export const CHAT_PARTNER = {
  id: '21',
  firstname: 'Ann',
  lastname: 'Lee',
  estimator: 0,
  fieldworker: 1,
  email: 'ann@demo.corvanta.test',
};

/** The chat socket's address, known once the demo company listens (fixture/chat.mjs sets it). */
export const chatSocket = { url: '' };

export const PUSH_ACTIONS = [
  'Chat/message',
  'User/profile',
  'Lead/assigned',
  'Estimate/profile',
  'Agenda/est',
  'Email/fail',
];

// The chat groups its messages under the company's days.
export function seedArea(db, { companyDayAt: dayAt }) {
  db.users.push({ ...CHAT_PARTNER });
  db.configuration.ws_server_url = chatSocket.url;
  const message = (id, from, to, text, days, hour, minute, read = true) => ({
    id,
    from,
    to,
    message: text,
    type: 'text',
    sent: dayAt(days, hour, minute),
    read,
  });
  db.chatMessages = [
    message(101, 12, 7, 'Chipper is back at the yard.', -2, 16, 40),
    message(102, 7, 12, 'Great, see you tomorrow.', -2, 16, 45),
    message(103, 21, 7, 'Morning! The maple on Maple Ave has a split leader.', -1, 8, 5),
    message(104, 7, 21, 'Thanks, I will add cabling to the estimate.', -1, 8, 20),
    message(105, 21, 7, 'Photos are in the tree inventory.', -1, 8, 31),
  ];
  db.notifications = [
    {
      id: 1,
      title: 'Lead assigned',
      text: 'L-1201 was assigned to you',
      created_at: dayAt(-1, 9, 0),
    },
  ];
  db.pushPreferences = {};
}
