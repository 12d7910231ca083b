// Header titles that routes open with, in the entry beside the route table. Their screens set the
// same title when they mount; a stack that opens with it already there has nothing to draw again.
export const REWARDS_TITLE = 'Rewards';
export const DEALS_TITLE = 'Deals';
export const EVENTS_TITLE = 'Events';
export const PROMOTIONS_TITLE = 'Promotions';
export const MY_REWARDS_TITLE = 'My Rewards';
