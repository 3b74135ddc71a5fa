/*
 * Turns the typed company, user and password into a session and hands it up only when the answer
 * carries the desk right and a token. The company becomes the base URL first, then the login
 * request goes there. Whatever stops the way, from an unknown company to a missing right, ends in
 * the one problem text above the button.
 */
import { useState, type FormEvent } from 'react';
import { useDeskTranslation, type DeskTextKey } from '../i18n/deskTexts';
import { companyBaseUrl, logIn } from './deskApi';
import { mayUseDesk, type DeskSession } from './deskSession';

interface Props {
  /** Why the last session ended, when it did not end by the user's choice. */
  notice?: DeskTextKey;
  onLoggedIn: (session: DeskSession) => void;
}

/** The company's own login; only a user whose role has the desk gets further. */
export function DeskLogin({ notice, onLoggedIn }: Props) {
  const { t } = useDeskTranslation();
  const [company, setCompany] = useState('');
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // Read only on mount. That is enough because the login is unmounted while a session exists, so
  // each ended session mounts it anew with its own reason.
  const [problem, setProblem] = useState<string | undefined>(notice && t(notice));

  async function submit(event: FormEvent) {
    event.preventDefault();
    if (busy) return;
    const baseUrl = companyBaseUrl(company);
    // Stops before the busy flag is set, so the form stays usable and no request goes out.
    if (!baseUrl) return setProblem(t('login.no-company'));
    setBusy(true);
    setProblem(undefined);
    // The user name loses spaces around it, but the password goes as typed because a space can be
    // part of it.
    const answer = await logIn(baseUrl, user.trim(), password);
    setBusy(false);
    if (answer.kind === 'failed') return setProblem(t(answer.text, { status: answer.status ?? '' }));
    // A refusal carries its own message; any other kind left here gets the general text about the
    // answer.
    if (answer.kind !== 'ok') return setProblem(answer.kind === 'refused' ? answer.message : t('failed.answer'));
    const { token, data } = answer.data;
    // A user without the right keeps no token here at all.
    if (!mayUseDesk(data?.role_menu) || typeof token !== 'string') return setProblem(t('login.no-access'));
    setPassword('');
    // Without a name in the answer, the page shows what was typed.
    onLoggedIn({ baseUrl, token, userName: data.user_name ?? user });
  }

  return (
    <main className="desk-login">
      <form onSubmit={submit} aria-labelledby="desk-login-title">
        <h1 id="desk-login-title">{t('title')}</h1>
        <label>
          {t('login.company')}
          <input
            value={company}
            onChange={(event) => setCompany(event.target.value)}
            autoComplete="organization"
            autoCapitalize="none"
            required
          />
        </label>
        <label>
          {t('login.user')}
          <input
            value={user}
            onChange={(event) => setUser(event.target.value)}
            autoComplete="username"
            autoCapitalize="none"
            required
          />
        </label>
        <label>
          {t('login.password')}
          <input
            type="password"
            value={password}
            onChange={(event) => setPassword(event.target.value)}
            autoComplete="current-password"
            required
          />
        </label>
        {problem && (
          <p className="desk-problem" role="alert">
            {problem}
          </p>
        )}
        <button type="submit" disabled={busy}>
          {busy ? t('login.busy') : t('login.submit')}
        </button>
      </form>
    </main>
  );
}
