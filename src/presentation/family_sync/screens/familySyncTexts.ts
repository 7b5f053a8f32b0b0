// The texts of the family sync screen, its dialogs and the join dialog.

export const familySyncTexts = {
  title: 'Family Sync',
  // Takes the holder's error text unchanged and shows it above the start view or the group view.
  error: (error: string) => `Error: ${error}`,

  authTitle: 'Authentication Required',
  authBody:
    'To safely share your journey with family members, you need to sign in with a verified account. This protects your health data.',
  signIn: 'Sign in with Google',
  maybeLater: 'Maybe Later',
  // Expects text already prepared by `userFacingFailure`, not a raw error object.
  signInFailed: (error: string) => `Sign-in failed: ${error}`,

  startTitle: 'Family Sharing',
  startBody:
    'Connect your accounts to share pregnancy milestones, shopping lists, and appointments.',
  iAmMother: 'I am the Mother (Generate Code)',
  iHaveCode: 'I have a code (Join Family)',
  pendingApprovalHeading: 'Pending Approval Requests',
  // For a user without a family: 'Ana' gives "Joining Ana's family", and a request stored without
  // a name gives "Joining Mother's family".
  joiningFamily: (motherName: string) => `Joining ${motherName}'s family`,
  // Receives the role as stored in the request, so that spelling is what the user reads.
  waitingRole: (role: string) => `Role: ${role} • Waiting for approval`,
  cancel: 'Cancel',

  inviteBody:
    'Invite partner or family members with a code so they can follow progress and shared lists.',
  familyCode: 'Family Code',
  shareCode: 'Share Family Code',
  codeCopied: 'Family code copied.',
  pendingRequestsHeading: 'Pending Requests',

  linkedTitle: 'Linked Successfully',
  // Expects a label from `userRoleLabel`; the article is a fixed part of the sentence.
  linkedBody: (role: string) => `You are connected to the family as a ${role}.`,
  closeBanner: 'Close',

  linkedFamiliesHeading: 'Linked Families / Pregnancies',
  // Serves as both the visible title and the accessible name of a linked family's card.
  careGroup: (motherName: string) => `${motherName}'s Care Group`,
  // Has two kinds of callers: linked families pass a label from `userRoleLabel`, outgoing requests
  // the stored role text.
  role: (role: string) => `Role: ${role}`,
  switchFamily: 'Switch',
  activeFamily: 'Active family',

  membersHeading: 'Active Family Members',
  outgoingHeading: 'Outgoing Join Requests',
  // The counterpart of `joiningFamily` for a user who already has an active family.
  requestToJoin: (motherName: string) => `Request to join ${motherName}'s family`,

  linkAnotherHeading: 'Link Another Motherhood/Family',
  startMotherhood: 'Start Motherhood',
  joinCode: 'Join Code',

  disbandButton: 'Disband Family Group',
  leaveButton: 'Leave Family Group',
  disbandTitle: 'Disband Family?',
  leaveTitle: 'Leave Family?',
  disbandBody:
    'As the Mother, leaving will disconnect all members from this family group. This cannot be undone.',
  leaveBody:
    'Are you sure you want to leave this family group? You will no longer see shared updates.',
  disband: 'Disband',
  leave: 'Leave',
  disbanded: 'Family disbanded.',
  left: 'You have left the family.',

  /** Stands in for a missing mother's name. */
  mother: 'Mother',

  // Both parts arrive as finished text, so formatting the date is up to the caller.
  memberLine: (role: string, date: string) => `${role} • Joined ${date}`,
  configurePermissions: 'Configure Permissions',
  removeMember: 'Remove member',
  removeTitle: 'Remove Member?',
  // Gets an empty name until a member has been chosen, but the dialog is closed then. The name is
  // kept while the dialog fades out.
  removeBody: (name: string) =>
    `Are you sure you want to remove ${name} from your family? They will no longer have access to your synced data.`,
  remove: 'Remove',

  // Takes the role as text and puts it at the end of the sentence unchanged.
  wantsToJoin: (role: string) => `Wants to join as ${role}`,
  unreadableRequest: 'Unreadable request',
  unreadableRequestBody: 'This request could not be read. You can reject it.',
  reject: 'Reject',
  approve: 'Approve',

  // Inserts the name as given, with no fallback for an empty one.
  permissionsTitle: (name: string) => `Permissions for ${name}`,
  save: 'Save',
  permissionsUpdated: 'Permissions updated successfully',
} as const;

/**
 * Kept apart from the screen's texts because the join dialog has its own wording for entries such
 * as `cancel` and `role`; here `role` is a plain label, there a function. The 6 in `body` is
 * written out rather than taken from `FAMILY_CODE_LENGTH`, so a change to the code length has to
 * be made in both places.
 */
export const joinFamilyTexts = {
  title: 'Join Family',
  body: 'Enter the 6-character code provided by the mother.',
  code: 'Family Code',
  name: 'Your Name',
  role: 'Your Role',
  partner: 'Partner',
  familyMember: 'Family Member',
  cancel: 'Cancel',
  join: 'Join',
  missingFields: 'Please enter both code and your name',
  /** The repository's own text for a code that names no family. */
  invalidCode: 'Invalid Family Code',
} as const;

/** The length of a family code. */
export const FAMILY_CODE_LENGTH = 6;
