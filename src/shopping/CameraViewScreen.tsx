/*
 * Takes one photo, uploads it as a quick order and ends on a confirmation. State moves one way
 * through three views: live camera while photo is null, the photo with its upload button once it
 * is set, and the confirmation once done is true. The camera shows only when both the kit and the
 * permission are there. Refs stand beside the state to stop repeated presses and to keep late
 * answers from touching a screen that has gone, while placeQuickOrder does the sending.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { RootStackScreenProps } from '../core/navigation/navigationTypes';
import { useAppSelector } from '../core/store/hooks';
import { Translator } from '../core/Translator';
import {
  colors,
  fontSizes,
  Glyph,
  minTouchTarget,
  PrimaryButton,
  radii,
  Screen,
  ScreenHeader,
  screenTitleRole,
  spacing,
  SuccessAnimation,
  Text,
} from '../core/ui';
import type { CameraFacing, CameraPhoto, StillCameraHandle } from '../platform/camera.types';
import { showAlert } from '../platform/alert';
import { failureText } from '../services/failureText';
import { isSignedIn } from '../services/query';
import { useCameraKit } from './camera/useCameraKit';
import { useCameraPermission } from './camera/useCameraPermission';
import { placeQuickOrder, QUICK_ORDER_NOT_SENT } from './camera/quickOrder';

const FLASH_ON_COLOUR = '#FFD600';

/** A quick order: one photo of what the shopper wants, uploaded and sent to nearby shops. */
export default function CameraViewScreen({ navigation }: RootStackScreenProps<'CameraView'>) {
  // Read through the selector so that a sign-in or sign-out while this screen is open counts for
  // the next press of upload.
  const signedIn = useAppSelector((s) => isSignedIn(s.user.currentUser));
  // The value is not used; the subscription renders the screen again when translations change,
  // since Translator.get is a plain call that React does not follow.
  useAppSelector((s) => s.translations);
  const { width } = useWindowDimensions();
  const kit = useCameraKit();
  // The kit can still be missing, hence the optional access. explainFirst puts the app's own
  // explanation before the system's question when permission has not been asked for yet.
  const permission = useCameraPermission(kit?.cameraAccess, { explainFirst: true });
  // Never set back to null, so one visit allows one photo; after a failed upload the same picture
  // is sent again.
  const [photo, setPhoto] = useState<CameraPhoto | null>(null);
  const [done, setDone] = useState(false);
  const [flash, setFlash] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [facing, setFacing] = useState<CameraFacing>('back');
  // Filled only while StillCamera is mounted, so it is null without a kit or permission and again
  // once the photo has replaced the live view.
  const camera = useRef<StillCameraHandle>(null);
  // Refs, not state, guard against double presses: a ref changes at once, whereas a second press
  // before the next render would still see the old state.
  const taking = useRef(false);
  const uploadingRef = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    // Set again on mount because React may run an effect's cleanup and then the effect once more
    // on the same component, as Strict Mode does in development; the initial value alone would
    // then leave it false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const shoot = async () => {
    // Gives up quietly when a shot is running, a photo exists or the camera is not mounted. The
    // shutter button is disabled only for lack of permission, so the other cases have to be
    // stopped here.
    if (taking.current || photo || !camera.current) return;
    taking.current = true;
    try {
      const picture = await camera.current.takePicture();
      if (alive.current) setPhoto(picture);
    } catch {
      // Not ready yet: the shopper presses again.
    } finally {
      // Cleared after failure too; otherwise one shot taken too early would block the shutter for
      // the rest of the visit.
      taking.current = false;
    }
  };

  const upload = async () => {
    if (uploadingRef.current || !photo) return;
    // Comes before the uploading flag is raised, so going to sign-in leaves the button usable and
    // the photo in place for a return to this screen.
    if (!signedIn) {
      navigation.navigate('Login');
      return;
    }
    // The ref blocks further presses from this moment, while the state beside it only changes the
    // button's label on the next render.
    uploadingRef.current = true;
    setUploading(true);
    try {
      // Covers both the upload and the order. Leaving the screen does not cancel it; the alive
      // checks only hold back the confirmation, the alert and the label.
      await placeQuickOrder(photo);
      if (alive.current) setDone(true);
    } catch (failure) {
      // The photo and the button stay for another try.
      if (alive.current) showAlert('Error', failureText(failure, QUICK_ORDER_NOT_SENT));
    } finally {
      // Lowered even when the screen is gone, since writing a ref renders nothing; the state
      // setter after it does wait for the alive check.
      uploadingRef.current = false;
      if (alive.current) setUploading(false);
    }
  };

  // Returned in place of the header and photo, so the way on offered here is the button, which
  // uses popTo to go back to the tabs already in the stack instead of adding a second set.
  if (done) {
    return (
      <Screen safeArea style={styles.doneScreen} testID="camera.done">
        <View style={styles.doneCircle}>
          <SuccessAnimation size={120} />
        </View>
        <Text font="heavy" style={styles.doneTitle} {...screenTitleRole}>
          {Translator.get('order_successfully_done')}
        </Text>
        <Text style={styles.doneText}>{Translator.get('you_will_recieve_call')}</Text>
        <PrimaryButton
          testID="camera.done.home"
          name={Translator.get('order_status_done')}
          onPress={() => navigation.popTo('Main', { screen: 'Home' })}
          style={styles.doneButton}
        />
      </Screen>
    );
  }

  // Both areas share one header. The photo takes its width from the window, so it follows a
  // rotation, and "contain" shows the whole picture without cropping.
  return (
    <Screen style={styles.screen} safeArea={['top', 'bottom']} testID="camera.screen">
      <ScreenHeader
        goBack
        navigation={navigation}
        name={Translator.get('upload_order')}
        testID="camera.header"
      />
      {photo ? (
        <View style={styles.photoArea}>
          <Image
            testID="camera.photo"
            source={{ uri: photo.uri }}
            style={[styles.photo, { width }]}
            resizeMode="contain"
            accessibilityLabel="The photo to send"
          />
          <View style={styles.uploadRow}>
            <PrimaryButton
              testID="camera.upload"
              name={Translator.get(uploading ? 'uploading...' : 'upload')}
              onPress={() => void upload()}
            />
          </View>
        </View>
      ) : (
        <View style={styles.cameraArea}>
          <View style={styles.preview} testID="camera.preview">
            {kit && permission?.granted ? (
              <kit.StillCamera
                ref={camera}
                facing={facing}
                flash={flash}
                style={styles.fill}
                testID="camera.view"
              />
            ) : null}
          </View>
          <View style={styles.controls}>
            <Pressable
              testID="camera.flash"
              accessibilityRole="switch"
              accessibilityLabel="Flash"
              aria-checked={flash}
              onPress={() => setFlash((f) => !f)}
              style={styles.control}
            >
              <Glyph
                name={flash ? 'flash' : 'flashOff'}
                color={flash ? FLASH_ON_COLOUR : colors.lightText}
                size={28}
              />
            </Pressable>
            <Pressable
              testID="camera.shutter"
              accessibilityRole="button"
              accessibilityLabel="Take the photo"
              disabled={!permission?.granted}
              onPress={() => void shoot()}
              style={styles.shutter}
            >
              <View style={styles.shutterInner} />
            </Pressable>
            <Pressable
              testID="camera.switch"
              accessibilityRole="button"
              accessibilityLabel={
                facing === 'back' ? 'Use the front camera' : 'Use the back camera'
              }
              onPress={() => setFacing((f) => (f === 'back' ? 'front' : 'back'))}
              style={styles.control}
            >
              <Glyph name="cameraSwitch" color={colors.lightText} size={28} />
            </Pressable>
          </View>
        </View>
      )}
    </Screen>
  );
}

/**
 * Diameter of the shutter ring. With 72 and a border of 4, 64 is left inside; the inner disc is 72
 * - 16 = 56, which leaves a gap of 4 all round. Both radii are half their own size, so changing
 * this number keeps the circles round.
 */
const SHUTTER = 72;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  fill: { flex: 1 },
  cameraArea: { flex: 1, backgroundColor: '#000000' },
  preview: { flex: 1, backgroundColor: '#000000' },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.lg,
    backgroundColor: '#000000',
  },
  control: {
    width: minTouchTarget + 8,
    height: minTouchTarget + 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutter: {
    width: SHUTTER,
    height: SHUTTER,
    borderRadius: SHUTTER / 2,
    borderWidth: 4,
    borderColor: colors.lightText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutterInner: {
    width: SHUTTER - 16,
    height: SHUTTER - 16,
    borderRadius: (SHUTTER - 16) / 2,
    backgroundColor: colors.lightText,
  },
  photoArea: { flex: 1, backgroundColor: colors.background },
  photo: { flex: 1 },
  uploadRow: { padding: spacing.lg, backgroundColor: colors.surface },
  doneScreen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.surface,
  },
  doneCircle: {
    width: 200,
    height: 200,
    borderRadius: radii.pill,
    backgroundColor: colors.highlightFill,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.xl,
  },
  doneTitle: {
    fontSize: fontSizes.xxl,
    color: colors.primary,
    textAlign: 'center',
    marginBottom: spacing.md,
  },
  doneText: {
    fontSize: fontSizes.md,
    color: colors.text,
    textAlign: 'center',
    marginBottom: spacing.xl,
  },
  doneButton: { alignSelf: 'stretch' },
});
