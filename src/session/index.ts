// The member's session on this phone: the stored token, the login in progress, the saved login
// with the records a login leaves behind, logout, and the end of a session the back end refused.
// Code outside this folder imports from here.

export * from './loginSession';
export * from './logout';
export * from './savedLogin';
export * from './sessionEnd';
export * from './sessionToken';
