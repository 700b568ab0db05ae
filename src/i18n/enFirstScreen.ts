// The English texts of the sign-in page, the tab frame, the Home tab and the drawer: built into
// the first download. The other screens' texts are in enScreens.ts, fetched with those screens.

export const enFirstScreen = {
  common: {
    back: 'Back',
    close: 'Close',
    closeDialog: 'Close dialog',
    ok: 'OK',
    cancel: 'Cancel',
    yes: 'Yes',
    no: 'No',
    call: 'Call',
    callName: 'Call {{name}}',
    copy: 'Copy',
    loading: 'Loading',
    retry: 'Retry',
    refresh: 'Refresh',
    tryAgain: 'Try again',
    comingSoon: 'Coming Soon',
    notAvailable: 'N/A',
    error: 'Error: {{error}}',
    couldNotLaunch: 'Could not launch {{address}}',
    errorLaunchingUrl: 'Error launching URL: {{error}}',
    couldNotLaunchPhoneApp: 'Could not launch phone app',
    couldNotLaunchPhoneAppFor: 'Could not launch phone app for {{number}}',
    errorLaunchingPhoneApp: 'Error launching phone app: {{error}}',
    noDataForStation: 'No data available for this station',
    language: 'Language',
    languageNotLoaded: 'That language could not be loaded. Please check your connection.',
  },
  app: {
    name: 'Quorvel',
    notLoaded: 'This part of the app could not be loaded. Please check your connection.',
    notConfiguredTitle: 'Quorvel is not configured',
    notConfiguredDetail:
      'The configuration file .env is missing or empty, so the app cannot start. Please contact the station administrator.',
    couldNotStartTitle: 'Quorvel could not start',
    couldNotStartDetail:
      'The app could not connect to its services. Please check your connection and reload the page.',
  },
  signIn: {
    titlePhone: 'Login with Phone',
    titleCode: 'Enter OTP',
    phoneLabel: 'Phone number (without +91)',
    codeLabel: 'Enter OTP',
    sendOtp: 'Send OTP',
    verifyOtp: 'Verify OTP',
    resendOtp: 'Resend OTP',
    codeHint: 'You will receive a 6-digit code on your phone.',
    invalidPhoneNumber: 'Please enter a valid 10-digit phone number.',
    invalidCode: 'Please enter a valid 6-digit OTP',
    authenticationFailed: 'Authentication failed. Please try again.',
    profileNotSaved: 'Your profile could not be saved. Please try again.',
    verificationFailed: 'Verification failed. {{detail}}',
    verificationFailedDefault: 'Please try again.',
    requestFailure: {
      tooManyRequests:
        'Too many codes were asked for {{phone}} in the last hour. Please try again after some time (usually within an hour).',
      invalidPhoneNumber: 'The phone number format is incorrect. Please check and try again.',
      quotaExceeded: 'Service temporarily unavailable. Please try again later.',
      captchaCheckFailed: 'Captcha verification failed. Please try again.',
    },
    codeFailure: {
      tooManyRequests:
        'Too many wrong codes were typed for this request. Please ask for a new code.',
      invalidVerificationCode: 'The verification code is invalid. Please check and try again.',
      other: 'Invalid OTP. Try again.',
    },
  },
  profile: {
    title: 'Complete Your Profile',
    prompt: 'Please complete your profile by providing the {{list}} to continue.',
    item: {
      name: 'name',
      email: 'email',
      address: 'address',
    },
    nameLabel: 'Your full name',
    emailLabel: 'Your email address',
    addressLabel: 'Your address',
    continue: 'Continue',
    problem: {
      nameMissing: 'Please enter your name',
      nameTooShort: 'Name must be at least 3 characters long',
      emailMissing: 'Please enter your email address',
      emailInvalid: 'Please enter a valid email address',
      addressMissing: 'Please enter your address',
      addressTooShort: 'Please enter a more detailed address',
    },
  },
  main: {
    navigationLabel: 'Main',
    tab: {
      home: 'Home',
      bookings: 'Bookings',
      feedback: 'Feedback',
    },
    openMenu: 'Open menu',
  },
  drawer: {
    label: 'Menu',
    welcome: 'Welcome, {{name}}',
    fallbackName: 'User',
    tagline: 'Your railway station assistant',
    menuHeading: 'MENU',
    pricing: 'Pricing',
    contactUs: 'Contact Us',
    aboutUs: 'About Us',
    logout: 'Logout',
    logoutFailed: 'Logout failed. Please check your connection and try again.',
    installApp: 'Install app',
  },
  home: {
    intro:
      'Your one-stop solution for all railway station services. Book, explore, and get assistance with ease.',
    selectStation: 'Select Station',
    stationButton: 'Station: {{station}}',
    stationsList: 'Stations',
    loadingStations: 'Loading stations',
    selectStationFirst: 'Please select a station first',
    section: {
      stationServices: 'Station Services',
      stationGuide: 'Station Guide',
      travelServices: 'Travel Services',
    },
    card: {
      bookCoolie: 'Book a Coolie',
      wheelChair: 'Wheel Chair',
      cart: '4-Wheeler Cart',
      foodServices: 'Food Services',
      shopEnjoy: 'Shop & Enjoy',
      babyFood: 'Baby Food',
      passengerHelp: 'Passenger Help',
      ticketingFacilities: 'Passenger Ticketing Facilities',
      moreServices: 'More Services',
      amenities: 'Amenities',
      dutyStaff: 'Duty Staff',
      guideMap: 'Guide Map',
      trainTimings: 'Train Timings',
      otherInfo: 'Other Info',
      trainTickets: 'Train Tickets',
      retiringRoom: 'Retiring Room',
      runningInfo: 'Running Info',
      uts: 'UTS',
    },
  },
  // Failures on the first screens (sign-in) are worded the same as everywhere else.
  plainError: {
    unreachable: 'The station server cannot be reached',
    signedOut: 'You are no longer signed in. Please sign in again',
    refused: 'The station server did not allow this',
    notFound: 'It is no longer there',
    busy: 'Others changed it at the same moment. Please try again',
    notAccepted: 'The station server could not accept it',
    unexpected: 'Something went wrong. Please try again',
  },
  offline: {
    banner: 'You are offline. Showing what was saved on this phone.',
    needsConnection:
      'You are offline. This needs an internet connection: please try again when you are back online.',
  },
  update: {
    available: 'A new version of Quorvel is available.',
    later: 'Later',
    update: 'Update',
  },
  // The home screen's greeting; <brand> is the product's name, drawn large on a line of its own.
  welcome: {
    line: 'Welcome to <brand>{{name}}</brand>',
  },
  // The phones signed in with the passenger's number: the drawer's count and "sign out
  // everywhere".
  sessionsOfNumber: {
    openOn_one: 'Signed in on {{count}} phone',
    openOn_other: 'Signed in on {{count}} phones',
    signOutEverywhere: 'Sign out everywhere',
    confirmTitle: 'Sign out everywhere?',
    confirmText: 'Every phone signed in with this number is signed out, this one too.',
    confirm: 'Sign out everywhere',
    failed: 'Could not sign out everywhere. Please check the connection and try again.',
  },
  // The passenger's own data, from the drawer: downloading it and deleting the account.
  privacy: {
    heading: 'Your data',
    download: 'Download my data',
    preparing: 'Preparing your data…',
    downloaded: 'Your data is saved as quorvel-my-data.json.',
    delete: 'Delete account',
    deleteTitle: 'Delete your account?',
    deleteExplained:
      'Your profile, your sign-in and what this phone saved are deleted now. Your bookings and complaints stay with the station without your name, phone number or e-mail, so that its counts stay right.',
    deleteConfirm: 'Delete account',
    deleted: 'Your account is deleted.',
    failed: {
      unreachable:
        'The station server cannot be reached. Please check your connection and try again.',
      signedOut: 'You are no longer signed in. Please sign in again.',
      refused: 'This did not work. Please try again.',
    },
  },
  stationReach: {
    banner: 'The station cannot be reached. Showing what was saved on this phone.',
    notKept:
      'This part of the app was not saved on this phone yet. It opens once the phone is back online.',
  },
  sessionEnd: {
    ended: 'Your session has ended. Please sign in again.',
  },
} as const;
