/**
 * DEVELOPMENT ONLY. Made-up values for the check-code cipher, the RSA decryption of web
 * pages and the map service, generated for this project's development builds and the local
 * back end. They protect nothing: release builds set every one through its EXPO_PUBLIC_*
 * variable. Pure module (no React Native), so plain Node can import it.
 *
 * Public half of the development RSA key, for local test pages:
 * -----BEGIN PUBLIC KEY-----
 * MIIBIjANBgkqhkiG9w0BAQEFAAOCAQ8AMIIBCgKCAQEApR0lme8Xz9cYCn7xc3qw
 * Ik18PbkxutSbmJu2cmY/VoF+ZMO4T3Li7k2d8oeC0/hyOqkF3PgzS6LNM1oyWXzm
 * wUYTk9fvufGeIbP/W1e0icSBa6S5qlGr/GI4UP/037ZwY7N0aC/dviXroS4YzROL
 * QYkTBkw5frul7fofDtNd71bkh+vNBMFAqPFdIaDPBxqPj8bB2BI5y7xjEFPlSK6s
 * jkqRTu+OC3hXEyQEc56pOYdRSeRaEJO77iveaucGn2knVnMdhCcxQt5g1M7ECny4
 * BVULZnYXfn+DznlMYTneQmV7an2rCAXmbJoSfM6qEArcPQJ33a1QUsVv1IWs+ZD3
 * UQIDAQAB
 * -----END PUBLIC KEY-----
 */
export const DevCryptoSettings = {
  /** AES-128 key of the check-code channel: 32 hexadecimal digits (16 bytes). */
  checkCodeAesKey: 'a31254aaa84c82581e4021d8d99951ca',
  /** Initialisation vector of the check-code channel: 32 hexadecimal digits (16 bytes). */
  checkCodeIv: '285fdba4fa2afbfb3f53f438a5c0b669',
  /** Digest positions of the check code: a permutation of 0 … 31, comma-separated. */
  checkCodePermutation: '9,2,27,20,31,4,26,29,7,21,25,10,17,19,24,23,18,8,13,12,5,11,30,1,0,28,6,14,16,3,22,15',
  /** 2048-bit RSA private key, PKCS#8 PEM. */
  rsaPrivateKey:
    '-----BEGIN PRIVATE KEY-----\n' +
    'MIIEvQIBADANBgkqhkiG9w0BAQEFAASCBKcwggSjAgEAAoIBAQClHSWZ7xfP1xgK\n' +
    'fvFzerAiTXw9uTG61JuYm7ZyZj9WgX5kw7hPcuLuTZ3yh4LT+HI6qQXc+DNLos0z\n' +
    'WjJZfObBRhOT1++58Z4hs/9bV7SJxIFrpLmqUav8YjhQ//TftnBjs3RoL92+Jeuh\n' +
    'LhjNE4tBiRMGTDl+u6Xt+h8O013vVuSH680EwUCo8V0hoM8HGo+PxsHYEjnLvGMQ\n' +
    'U+VIrqyOSpFO744LeFcTJARznqk5h1FJ5FoQk7vuK95q5wafaSdWcx2EJzFC3mDU\n' +
    'zsQKfLgFVQtmdhd+f4POeUxhOd5CZXtqfasIBeZsmhJ8zqoQCtw9AnfdrVBSxW/U\n' +
    'haz5kPdRAgMBAAECggEAA1ogocvnVVpeDBSArWH/wmqFS7F/T3YyhHogzZjCz2xI\n' +
    'lx4cF0zTS5g6zSowH0KLeyJkUpSdYfs3pEPAAu4UtzbHffhjzwgXOELxu7Z/nU5m\n' +
    'fDt3Y3xN/A04bHiNzZ7kEDob8mOKYmpdqsOHUF6FtLpmLvoMLsT7fOXXjJMA9LNs\n' +
    'C/fPxa65RJznSX7uDIJl8YG/GXbW5ibJuXjCeWd4H+qJsp5DHwNmnOMlS6Ju9wRh\n' +
    'LS1Onh9qj0pvEhLxfvNFLGRBhrpNEIUbvzCnM/p0sw4P/0VEOXp43V0RWXDG2zQH\n' +
    'PgftizwMQEzAFF3a4YyXD8kElGLbb4KvV425T7w8AQKBgQDXU73wbD5lznf4zBS0\n' +
    'BPkbdJGNs3P3mqjNsWcI2775ufcDCOaeC/WRmCK5JEwczMsDgSNaTsmSwvx4rBsf\n' +
    '4REIUs7QH0km9Vx9E2NmAlLoIPrwFr6TMNW4OK0uiI3m6W+UgaDle5hMGqYyOL/w\n' +
    'e+0t73BUvAlnEuls95MDCs+PgQKBgQDETVDVek3CcuzbQyFn+8qXC/iTDmgfLM65\n' +
    'lwP141/2rPKPTUIJcHNau/1QjBRhn4+5VHImoxgNIiSmM2TBuazafEu2vbJ/5iaK\n' +
    'Uv73Kf8oyGb88WLC+0ZA/HXgXsGmu2ZgHaVX8MBwBP0ihziGtHI5JmZ8hhcBhLf2\n' +
    'gMV5QtRP0QKBgQCBG130jQJwynZWwA7dzWmLk74+J04uNRZnlqn/vrpoQ5+euzSD\n' +
    'qQoJzR1swx272vMS29hVqo3kKHN260KsP6eVxQjp8whKiq109S4RGO2a70Nmt0x3\n' +
    'Nr2+YoU8NHZY8LiNY5gUYKH1Z7kkvbAgQj343+sLc19z5Pv+8Qa9uTqwgQKBgDNj\n' +
    'GfoIXjq84wwy8pfJ7irEU3oLl24xyJwE0GCZ+REWDRk+XD8kVM430AQ550v2/STC\n' +
    '2m8K2sz1Vyq64XFlLb60Mw3Pct7QXN5xA5WoRMdkTrGAbx4jsSxp6mGl7IO9Ivue\n' +
    'Rx5SQ84PQES9qSp6KjyTtNh8MaGQIKhC5W7s869BAoGADtjMg7rWn2qt8HrjIpab\n' +
    'q2GKiIB2+LiAeo3xQJ0pseDsHWf9sEZ0SwvmYXWoXtH3/zxvqrhOt3LLBXu5Ds2g\n' +
    '285aoDF9RzsGlunRUCfaRXX1QNWR7E7M40YC7HvK8DQGN+C3UhZLfIBRR772Fpce\n' +
    'M3qzhEGRozrL5BGHbI1JgWo=\n' +
    '-----END PRIVATE KEY-----\n',
  /** Map service API keys: 32 lower-case hexadecimal digits each. */
  amapAndroidKey: 'd3e14498575e1a6c3cf76ae660625c12',
  amapIosKey: '7e18547f908ba866253aa722db7bdac7',
} as const;
