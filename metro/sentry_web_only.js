// Phones get this in place of Sentry's session replay, its canvas recorder and its feedback
// widget: browser code that @sentry/browser names when it loads but a phone never runs (the
// phone SDK's replay and feedback are its own). The feedback builders run at load, so they
// answer; anything that would start browser code fails loudly instead of doing nothing.
function webOnly(name) {
  return () => {
    throw new Error(`Sentry's ${name} runs only in a browser.`);
  };
}

export const replayIntegration = webOnly('replayIntegration');
export const getReplay = () => undefined;
export const replayCanvasIntegration = webOnly('replayCanvasIntegration');
export const buildFeedbackIntegration = () => webOnly('feedback integration');
export const feedbackModalIntegration = webOnly('feedbackModalIntegration');
export const feedbackScreenshotIntegration = webOnly('feedbackScreenshotIntegration');
export const getFeedback = () => undefined;
export const sendFeedback = webOnly('sendFeedback');
