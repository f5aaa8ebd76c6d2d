import { setDiallerImplementation } from '../dialler';

/** Records every "tel:" link the app opens; `refuse` makes the next openings fail. */
export const installFakeDialler = () => {
  const opened: string[] = [];
  let refusing = false;
  setDiallerImplementation(async (url) => {
    if (refusing) throw new Error('No dialler on this device');
    opened.push(url);
  });
  return {
    opened,
    refuse: (on = true) => {
      refusing = on;
    },
    restore: () => setDiallerImplementation(null),
  };
};
