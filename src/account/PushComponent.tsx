/** Sits inside the navigation container for the whole run; push handling comes with the account screens. */
export default function PushComponent() {
  return null;
}
