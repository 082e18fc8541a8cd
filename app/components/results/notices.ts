/** The messages that every result screen shows the same way. */
import { Dialog } from 'quasar';
import { bus } from '../../core/bus';
import { t } from '../../core/i18n';
import { replace_route } from '../../core/router';
import { SIGNED_OUT_MESSAGE } from '../../core/startup';
import { api } from '../../core/store';
import { notice } from '../notices';

export function show_server_error(): void {
  notice(t('238.error'), t('292.server.error'), t('263.ok'));
}

export function show_no_ingredients(): void {
  notice(t('31.woops'), t('237.you.have.no.ingredients'), t('263.ok'));
}

/** The server refused the login hash: this device signs out and the user lands on the account screen. */
export function force_sign_out(page_view: string): void {
  // The dialog stays while the route changes under it.
  Dialog.create({ title: 'Error', message: SIGNED_OUT_MESSAGE, noRouteDismiss: true });
  api.analytics(page_view);
  api.sign_out();
  bus.emit('signout');
  api.state.login_password = '';
  replace_route('/account');
}
