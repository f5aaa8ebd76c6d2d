import { View } from 'react-native';

import { setPlaceSearchFieldImplementation, type PlaceDetails, type PlaceSearchFieldProps } from '../places';

/** A place field that draws nothing; `choose` hands details to the screen as a chosen row would. */
export const installFakePlaceSearchField = () => {
  const state = { props: null as PlaceSearchFieldProps | null };
  function FakeField(props: PlaceSearchFieldProps) {
    state.props = props;
    return <View testID={props.testID ?? 'fake.places'} accessibilityLabel={props.placeholder} />;
  }
  setPlaceSearchFieldImplementation(FakeField);
  return {
    state,
    choose: (details: PlaceDetails) => state.props?.onChoose(details),
    restore: () => setPlaceSearchFieldImplementation(null),
  };
};
