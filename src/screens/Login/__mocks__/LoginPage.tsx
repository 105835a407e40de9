// The sign-in page as screen tests stand it in (`jest.mock('…/Login/LoginPage')`): a stage that draws nothing.
export function LoginPage() {
  return null;
}
