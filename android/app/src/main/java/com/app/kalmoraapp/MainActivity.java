package com.app.kalmoraapp;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
