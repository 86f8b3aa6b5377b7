// Reminders of due credits. The scheduler starts with the app; its work comes later.
export const Rappels = {
  async init(): Promise<void> {},
};
