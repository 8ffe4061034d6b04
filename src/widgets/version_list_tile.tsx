// The version line at the foot of the settings page: "v<version> (<build>)", empty until the
// installed app's package information has been read, and for good when it cannot be.
import React, { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { TavimoColors } from '#/colors';
import { readPackageInfo } from '#/platform/app_version';
import { TavimoTypography } from '#/typography';
import { Text } from '#/widgets/text';

export function VersionListTile() {
  const [text, setText] = useState('');
  useEffect(() => {
    let mounted = true;
    readPackageInfo().then(
      (info) => {
        if (mounted) setText(`v${info.version} (${info.buildNumber})`);
      },
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, []);
  return (
    <Text style={styles.version} numberOfLines={1} testID="settings-version">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  version: {
    ...TavimoTypography.caption1Medium,
    color: TavimoColors.materialBase[300],
    textAlign: 'center',
    paddingVertical: 16,
    minHeight: 48,
  },
});
