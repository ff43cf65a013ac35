// The synchronisation of the work kept on the device while it was offline.
export const rows = [
  {
    method: 'POST',
    path: '/app/sync',
    // Each queued request is checked against its own row when the batch is answered.
    body: { gmt: 'string', requests: 'array' },
    reply:
      '{ not_accepted }: an empty list when every queued request was accepted, else a record whose keys are the ids (as text) of the requests not accepted',
  },
];
