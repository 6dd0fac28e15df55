import { Platform, type TextStyle } from 'react-native';

/**
 * The browser's font stack for Chinese text: the system's Latin faces, then the common
 * Chinese faces before the generic family. Without them every Chinese character misses the
 * listed faces and the browser searches the system for a fallback, character by character,
 * which makes laying out a long Chinese text noticeably slower. Android keeps its own font.
 */
export const chineseFont: TextStyle =
  Platform.OS === 'web'
    ? {
        fontFamily:
          '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,"PingFang SC","Hiragino Sans GB","Microsoft YaHei","Noto Sans CJK SC","Noto Sans SC",sans-serif',
      }
    : {};
