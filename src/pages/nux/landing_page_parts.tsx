// What the two landing pages (sign-up and login) share: the background picture behind a scrolling
// column inside the safe area, and the lower block with the other providers and the link to the
// other landing page.
import { Image } from '#/platform/image';
import { LinearGradient } from '#/platform/linear_gradient';
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { TavimoColors } from '#/colors';
import { useSystemInsets } from '#/platform/safe_area';
import { TavimoTypography } from '#/typography';
import { SignInWithApple } from '#/widgets/sign_in_with_apple';
import { SignInWithGoogle } from '#/widgets/sign_in_with_google';
import { Text } from '#/widgets/text';
import { withOpacity } from '#/widgets/paint';
import { ZephLoomSingleChildScrollView } from '#/widgets/zeph_loom_single_child_scroll_view';

/**
 * The picture covers the whole page, also behind the system bars; only the inner view is padded by
 * the insets. With a top inset of 47, the column's own top padding of 48 puts the first child 95
 * below the screen's edge.
 */
export function LandingPage({ children, testID }: { children: ReactNode; testID: string }) {
  const insets = useSystemInsets();
  return (
    <View style={styles.page} testID={testID}>
      <Image
        source={require('../../../assets/onboarding_bg.jpg')}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        accessibilityLabel=""
      />
      <View
        style={[
          styles.safeArea,
          {
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
      >
        <ZephLoomSingleChildScrollView child={<View style={styles.column}>{children}</View>} />
      </View>
    </View>
  );
}

/**
 * The full strength of the divider lines. The faded end is derived from this same colour at
 * opacity 0, so the gradient changes only in transparency and not in hue.
 */
const line = withOpacity(TavimoColors.materialBase[200], 0.6);

/**
 * The side named by towards is the one where the line fades out. With 'left' the colours run from
 * clear at x 0 to full at x 1, so a line on each side of the text is strongest next to the text.
 */
function FadingLine({ towards }: { towards: 'left' | 'right' }) {
  // Start and end share y 0.5, which makes the gradient run purely from left to right.
  return (
    <LinearGradient
      colors={towards === 'left' ? [withOpacity(line, 0), line] : [line, withOpacity(line, 0)]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.line}
    />
  );
}

/**
 * The block knows nothing about navigation: the page supplies the words and decides in onLink
 * where the tap leads.
 */
export interface LandingLowerBlockProps {
  /** The words before the link, with their trailing blank. */
  prompt: string;
  link: string;
  onLink: () => void;
  linkTestID: string;
}

/** Centred in the space the column leaves below the page's own controls. */
export function LandingLowerBlock({ prompt, link, onLink, linkTestID }: LandingLowerBlockProps) {
  // The prompt and the link are nested in one Text so that they wrap as a single sentence. JSX
  // drops the line break between them, hence the blank the prompt must bring along. The Pressable
  // surrounds both, so a tap on the prompt or on the padding of 12 around it counts as well as one
  // on the link.
  return (
    <View style={styles.lower}>
      <View style={styles.divider}>
        <FadingLine towards="left" />
        <Text style={styles.dividerText}>Or continue with</Text>
        <FadingLine towards="right" />
      </View>
      <View style={styles.providers}>
        <SignInWithGoogle />
        <View style={styles.providerGap} />
        <SignInWithApple />
      </View>
      <Pressable
        onPress={onLink}
        accessibilityRole="link"
        style={styles.linkArea}
        testID={linkTestID}
      >
        <Text style={styles.prompt}>
          {prompt}
          <Text style={styles.link}>{link}</Text>
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Exported so that a page can style the heading it passes to LandingPage as children; both texts
 * are centred and the subtitle keeps a distance of 8 from what stands above it.
 */
export const landingStyles = StyleSheet.create({
  title: { ...TavimoTypography.title1Bold, color: TavimoColors.white, textAlign: 'center' },
  subtitle: {
    ...TavimoTypography.caption1Medium,
    color: TavimoColors.materialBase[50],
    textAlign: 'center',
    marginTop: 8,
  },
});

/**
 * The column and the lower block use flexGrow and not a fixed height. On a tall screen the block
 * takes the height left over and centres itself in it; on a short one the content keeps its
 * natural height and scrolls. In the divider, flex 1 on both lines shares the width the text
 * leaves, which holds the text in the middle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TavimoColors.black },
  safeArea: { flex: 1 },
  column: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 48, paddingBottom: 16 },
  lower: { flexGrow: 1, justifyContent: 'center', paddingTop: 32 },
  divider: { flexDirection: 'row', alignItems: 'center' },
  line: { flex: 1, height: 1 },
  dividerText: {
    ...TavimoTypography.footnoteRegular,
    color: TavimoColors.materialBase[100],
    marginHorizontal: 12,
  },
  providers: {
    flexDirection: 'row',
    justifyContent: 'center',
    marginTop: 20,
  },
  providerGap: { width: 24 },
  linkArea: { alignSelf: 'center', marginTop: 24, padding: 12 },
  prompt: { ...TavimoTypography.footnoteRegular, color: TavimoColors.materialBase[100] },
  link: { color: TavimoColors.white, textDecorationLine: 'underline' },
});
