import { answerText, errorText, isAccepted } from '../../service/server';
import { toastColors } from '../../ui/toast';
import { debugLog } from '../../service/debug_log';

/**
 * Sends one change of the login user's account and tells whether the server
 * took it (the answer "1", logged unless told). A failure in transport is
 * logged under `failureLog` and counts as refused. The answer is waited for
 * even once the screen has closed: the login user must follow what the server
 * holds.
 */
export async function sendChange(request: Promise<unknown>, failureLog: string, { logAnswer = true } = {}): Promise<boolean> {
  let answer: unknown;
  try {
    answer = await request;
  } catch (error) {
    debugLog(failureLog, errorText(error));
    return false;
  }
  const text = answerText(answer);
  if (logAnswer) debugLog(text);
  return isAccepted(text);
}

/** The toast of a change's outcome: "修改成功" in green, or "修改失败" in red. */
export function changeToast(saved: boolean): [text: string, color: string] {
  return saved ? ['修改成功', toastColors.success] : ['修改失败', toastColors.failure];
}
