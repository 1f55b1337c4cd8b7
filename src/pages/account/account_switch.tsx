/** The line under the login and registration buttons that leads to the other screen. */
export function AccountSwitch({ hint, action, onTap }: { hint: string; action: string; onTap: () => void }) {
  return (
    <div className="login-signup">
      <span className="login-signup-hint">{hint}</span>
      <button type="button" className="login-signup-link" onClick={onTap}>
        {action}
      </button>
    </div>
  );
}
