import { Platform, type TextStyle } from 'react-native';

/**
 * The browser's font stack for Chinese text: Chinese faces first, as Chinese web pages list
 * them (their Latin letters serve the digits and Latin words too). With only the system's
 * Latin faces listed, every Chinese character misses them and the browser searches the
 * system for a fallback face, which makes laying out a long Chinese text several times
 * slower. Android keeps its own font.
 */
export const chineseFont: TextStyle =
  Platform.OS === 'web'
    ? {
        fontFamily: '"Noto Sans CJK SC","Noto Sans SC","PingFang SC","Hiragino Sans GB","Microsoft YaHei",sans-serif',
      }
    : {};
