// Sign-out as tests stand it in (`jest.mock('…/services/logout')`): it succeeds and does nothing else.
export const logout = jest.fn(async () => {});
