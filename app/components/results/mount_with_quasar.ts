/** Mounts a piece of the result screens as the app does: real Quasar components, the app's texts. */
import { mount, type ComponentMountingOptions } from '@vue/test-utils';
import { Dialog, Loading, Notify, Quasar } from 'quasar';
import type { Component } from 'vue';
import { i18n } from '../../core/i18n';
import { router } from '../../core/router';

export function mount_with_quasar<C extends Component>(
  component: C,
  options: ComponentMountingOptions<C> = {},
) {
  return mount(component, {
    attachTo: document.body,
    ...options,
    global: {
      plugins: [[Quasar, { plugins: { Dialog, Loading, Notify } }], i18n, router],
      ...options.global,
    },
  } as ComponentMountingOptions<C>);
}
