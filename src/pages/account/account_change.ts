import { debugLog } from '../../service/debug_log';
import { errorText, isAccepted } from '../../service/server';
import { toastColors } from '../../ui/toast';

/**
 * Sends one change of the login user's account and tells whether the server
 * took it (the answer "1", logged unless told). A failure in transport is
 * logged under `failureLog` and counts as refused. The answer is waited for
 * even once the screen has closed: the login user must follow what the server
 * holds.
 */
export async function sendChange(request: Promise<string>, failureLog: string, { logAnswer = true } = {}): Promise<boolean> {
  let answer: string;
  try {
    answer = await request;
  } catch (error) {
    debugLog(failureLog, errorText(error));
    return false;
  }
  if (logAnswer) debugLog(answer);
  return isAccepted(answer);
}

/** The toast of a change's outcome: "修改成功" in green, or "修改失败" in red. */
export function changeToast(saved: boolean): [text: string, color: string] {
  return saved ? ['修改成功', toastColors.success] : ['修改失败', toastColors.failure];
}
