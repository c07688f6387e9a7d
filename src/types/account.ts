// Shapes of account and security: verification codes, sign-in and the WeChat profile.
