// A Contact Picker as Android Chrome has it (navigator.contacts, ContactsManager), injected with
// `context.addInitScript({ path })`. The test sets the next answer with
// `__contacts.prochain = [{ name: ['Awa'], tel: ['77 …'] }]`; `__contacts.demandes` holds the
// properties and options of each select().
(() => {
  const etat = { prochain: [], demandes: [] };
  window.__contacts = etat;
  class ContactsManager {
    async getProperties() {
      return ['name', 'tel'];
    }
    async select(proprietes, options) {
      etat.demandes.push({ proprietes, options });
      const r = etat.prochain;
      etat.prochain = [];
      return r;
    }
  }
  window.ContactsManager = ContactsManager;
  Object.defineProperty(navigator, 'contacts', { configurable: true, value: new ContactsManager() });
})();
