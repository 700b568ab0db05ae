// Types of the registration module that vite-plugin-pwa generates at build time.
/// <reference types="vite-plugin-pwa/react" />
