// The door from the app's content clients to the service: above the transport and the session
// client, below every screen.
export { contentFetch } from './contentFetch';
