import { ref } from 'vue';

/** While a kitchen field has the focus on the phone, the keyboard gets the room of the tab bar and the button rows. */
export const tab_bar_hidden = ref(false);
