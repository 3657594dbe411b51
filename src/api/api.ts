/** Every server path begins here; api modules name only what follows. */
export const API = '/jeecg-boot/api';
