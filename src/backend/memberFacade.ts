// Member and vendor operations of the facade; filled in with their request units.
export const memberFacade = {};
