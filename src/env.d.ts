/// <reference types="vite/client" />

// Build settings (see README): where the product service lives, and the click-to-chat address.
interface ImportMetaEnv {
  readonly VITE_API_KIVO?: string;
  readonly VITE_WHATSAPP?: string;
}
