/** The store keys of the kept contact changes. */
export const CONTACTS_HOLDS = {
  contactsChangesHold: 'offline_changed_contacts_clientId_',
  clientIdsHold: 'client_ids_with_edited_offline_contacts',
} as const;
